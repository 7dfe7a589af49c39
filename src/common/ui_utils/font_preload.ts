// Phones have the faces in the app package: nothing to start early.
export {};
