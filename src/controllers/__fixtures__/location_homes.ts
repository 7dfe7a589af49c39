import { ModelsHome, standardSerializers } from '../../nolva_api';

/** "home-1" Sonnenweg, owned by anna with ben as a member; "home-2" Ferienhaus, owned by ben. */
export function ownedHomes(): ModelsHome[] {
  const users = [
    { id: 'anna', email: 'anna@nolva.test' },
    { id: 'ben', email: 'ben@nolva.test' },
  ];
  return [
    homeJson({
      id: 'home-1',
      name: 'Sonnenweg',
      address: 'Sonnenweg 3, Freiburg',
      user_id: 'anna',
      users,
      rooms: [{ id: 'room-1', name: 'Kitchen' }],
    }),
    homeJson({ id: 'home-2', name: 'Ferienhaus', user_id: 'ben', users: [users[1], users[0]] }),
  ];
}

export function homeJson(json: Record<string, unknown>): ModelsHome {
  return standardSerializers.deserialize(json, ModelsHome);
}
