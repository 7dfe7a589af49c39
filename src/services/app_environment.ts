/** The build environment; crash collection is off only in the first, which this build never sets. */
export enum AppEnvironment {
  development,
  production,
}

export let appEnvironment: AppEnvironment = AppEnvironment.production;

export function setAppEnvironment(environment: AppEnvironment): void {
  appEnvironment = environment;
}
