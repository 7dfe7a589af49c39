// A small gazetteer of real places: the suggestions, details and reverse look-ups of the local
// stand-ins of the map web services come from it.

export interface Place {
  readonly placeId: string;
  /** What a place search calls it: a landmark's name, or the street and number. */
  readonly name: string;
  readonly street: string;
  /** The street with its number, as the address line writes it. */
  readonly addressLine: string;
  readonly postalCode: string;
  readonly locality: string;
  readonly country: string;
  readonly lat: number;
  readonly lng: number;
}

type Row = [name: string, street: string, addressLine: string, postalCode: string, locality: string, country: string, lat: number, lng: number];

const ROWS: Row[] = [
  ['Brandenburger Tor', 'Pariser Platz', 'Pariser Platz', '10117', 'Berlin', 'Germany', 52.516275, 13.377704],
  ['Reichstagsgebäude', 'Platz der Republik', 'Platz der Republik 1', '11011', 'Berlin', 'Germany', 52.51862, 13.376198],
  ['Alexanderplatz 1', 'Alexanderplatz', 'Alexanderplatz 1', '10178', 'Berlin', 'Germany', 52.521918, 13.413215],
  ['Neues Rathaus', 'Marienplatz', 'Marienplatz 8', '80331', 'München', 'Germany', 48.137393, 11.575448],
  ['München Hauptbahnhof', 'Bayerstraße', 'Bayerstraße 10A', '80335', 'München', 'Germany', 48.140228, 11.558338],
  ['Kölner Dom', 'Domkloster', 'Domkloster 4', '50667', 'Köln', 'Germany', 50.941357, 6.958307],
  ['Römer', 'Römerberg', 'Römerberg 23', '60311', 'Frankfurt am Main', 'Germany', 50.110556, 8.682222],
  ['Elbphilharmonie', 'Platz der Deutschen Einheit', 'Platz der Deutschen Einheit 1', '20457', 'Hamburg', 'Germany', 53.541347, 9.98417],
  ['Jungfernstieg 1', 'Jungfernstieg', 'Jungfernstieg 1', '20354', 'Hamburg', 'Germany', 53.55253, 9.99386],
  ['Frauenkirche Dresden', 'Neumarkt', 'Neumarkt', '01067', 'Dresden', 'Germany', 51.051873, 13.741522],
  ['Altes Rathaus Leipzig', 'Markt', 'Markt 1', '04109', 'Leipzig', 'Germany', 51.340485, 12.375438],
  ['Hauptmarkt 18', 'Hauptmarkt', 'Hauptmarkt 18', '90403', 'Nürnberg', 'Germany', 49.45406, 11.07765],
  ['Schloss Heidelberg', 'Schlosshof', 'Schlosshof 1', '69117', 'Heidelberg', 'Germany', 49.41063, 8.715378],
  ['Bremer Rathaus', 'Am Markt', 'Am Markt 21', '28195', 'Bremen', 'Germany', 53.07607, 8.80751],
  ['Neues Schloss Stuttgart', 'Schlossplatz', 'Schlossplatz 4', '70173', 'Stuttgart', 'Germany', 48.77839, 9.18145],
  ['Stephansdom', 'Stephansplatz', 'Stephansplatz 3', '1010', 'Wien', 'Austria', 48.208493, 16.373118],
  ['Schloss Schönbrunn', 'Schönbrunner Schloßstraße', 'Schönbrunner Schloßstraße 47', '1130', 'Wien', 'Austria', 48.184516, 16.312222],
  ['Wiener Riesenrad', 'Riesenradplatz', 'Riesenradplatz 1', '1020', 'Wien', 'Austria', 48.216667, 16.395833],
  ['Mozarts Geburtshaus', 'Getreidegasse', 'Getreidegasse 9', '5020', 'Salzburg', 'Austria', 47.80002, 13.04343],
  ['Grazer Rathaus', 'Hauptplatz', 'Hauptplatz 1', '8010', 'Graz', 'Austria', 47.07068, 15.43823],
  ['Goldenes Dachl', 'Herzog-Friedrich-Straße', 'Herzog-Friedrich-Straße 15', '6020', 'Innsbruck', 'Austria', 47.268616, 11.393262],
  ['Alte Rathaus Linz', 'Hauptplatz', 'Hauptplatz 1', '4020', 'Linz', 'Austria', 48.30581, 14.28638],
  ['Bundeshaus', 'Bundesplatz', 'Bundesplatz 3', '3005', 'Bern', 'Switzerland', 46.946613, 7.44408],
  ['Zürich HB', 'Bahnhofplatz', 'Bahnhofplatz', '8001', 'Zürich', 'Switzerland', 47.378177, 8.540192],
  ['Bahnhofstrasse 1', 'Bahnhofstrasse', 'Bahnhofstrasse 1', '8001', 'Zürich', 'Switzerland', 47.36686, 8.54111],
  ['Kapellbrücke', 'Kapellbrücke', 'Kapellbrücke', '6002', 'Luzern', 'Switzerland', 47.051667, 8.3075],
  ['Jet d’Eau', 'Quai Gustave-Ador', 'Quai Gustave-Ador', '1207', 'Genève', 'Switzerland', 46.207389, 6.155944],
  ['Rathaus Basel', 'Marktplatz', 'Marktplatz 9', '4051', 'Basel', 'Switzerland', 47.55814, 7.58815],
  ['Place de la Palud', 'Place de la Palud', 'Place de la Palud', '1003', 'Lausanne', 'Switzerland', 46.52199, 6.63298],
  ['Googleplex', 'Amphitheatre Parkway', '1600 Amphitheatre Parkway', 'CA 94043', 'Mountain View', 'USA', 37.422, -122.0841],
  [
    'Computer History Museum',
    'North Shoreline Boulevard',
    '1401 North Shoreline Boulevard',
    'CA 94043',
    'Mountain View',
    'USA',
    37.4143,
    -122.0775,
  ],
  ['Shoreline Amphitheatre', 'Amphitheatre Parkway', '1 Amphitheatre Parkway', 'CA 94043', 'Mountain View', 'USA', 37.4267, -122.0806],
  ['Charleston Park', 'Charleston Road', '1500 Charleston Road', 'CA 94043', 'Mountain View', 'USA', 37.4208, -122.0935],
  ['Eiffel Tower', 'Avenue Anatole France', '5 Avenue Anatole France', '75007', 'Paris', 'France', 48.85837, 2.294481],
  ['10 Downing Street', 'Downing Street', '10 Downing Street', 'SW1A 2AA', 'London', 'United Kingdom', 51.503396, -0.12764],
  ['Duomo di Milano', 'Piazza del Duomo', 'Piazza del Duomo', '20122', 'Milano', 'Italy', 45.464211, 9.191383],
  ['Koninklijk Paleis', 'Dam', 'Dam 1', '1012 JS', 'Amsterdam', 'Netherlands', 52.37311, 4.89172],
];

export const PLACES: readonly Place[] = ROWS.map(([name, street, addressLine, postalCode, locality, country, lat, lng], index) => ({
  placeId: `nolva-place-${String(index + 1).padStart(3, '0')}`,
  name,
  street,
  addressLine,
  postalCode,
  locality,
  country,
  lat,
  lng,
}));

/** The postal address, as a place search formats it. */
export function formattedAddress(place: Place): string {
  const town = /^\d/.test(place.postalCode) ? `${place.postalCode} ${place.locality}` : `${place.locality}, ${place.postalCode}`;
  return `${place.addressLine}, ${town}, ${place.country}`;
}

/** The suggestion text: the name, then as much of the address as tells it apart. */
export function description(place: Place): string {
  const parts = place.name === place.addressLine ? [place.name] : [place.name, place.addressLine];
  return [...parts, place.locality, place.country].join(', ');
}

// Accents and case do not matter: "zurich" finds "Zürich".
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

const MAX_PREDICTIONS = 5;

/** The places whose description holds every word of the input. */
export function search(input: string): Place[] {
  const words = folded(input)
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    const text = folded(`${description(place)} ${place.postalCode} ${place.street}`);
    return words.every((word) => text.includes(word));
  }).slice(0, MAX_PREDICTIONS);
}

export function placeWithId(placeId: string): Place | undefined {
  return PLACES.find((place) => place.placeId === placeId);
}

const EARTH_RADIUS_M = 6371000;

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** Further than this from every place, a point has no address here. */
export const REVERSE_RADIUS_M = 25000;

/** The nearest place within `REVERSE_RADIUS_M`. */
export function nearest(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestDistance = REVERSE_RADIUS_M;
  for (const place of PLACES) {
    const distance = distanceMetres(lat, lng, place.lat, place.lng);
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}
