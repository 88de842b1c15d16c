// The places the local geocoding stand-in knows: the demo's site addresses around Melbourne, with
// fixed coordinates, and three streets named "1 Main Street" so that an address without a suburb
// is ambiguous, as it is with the real service.

export interface Place {
  /** Number and street, "12 Rosella Street". */
  street: string;
  /** Suburb, state and postcode, "Brunswick VIC 3056". */
  locality: string;
  lat: number;
  lng: number;
}

export const places: readonly Place[] = [
  { street: '12 Rosella Street', locality: 'Brunswick VIC 3056', lat: -37.7702, lng: 144.9571 },
  { street: '48 Chapel Street', locality: 'Windsor VIC 3181', lat: -37.856, lng: 144.9925 },
  { street: '150 Collins Street', locality: 'Melbourne VIC 3000', lat: -37.8146, lng: 144.9696 },
  { street: '1 Main Street', locality: 'Mornington VIC 3931', lat: -38.218, lng: 145.038 },
  { street: '1 Main Street', locality: 'Lilydale VIC 3140', lat: -37.757, lng: 145.353 },
  { street: '1 Main Street', locality: 'Greensborough VIC 3088', lat: -37.704, lng: 145.103 },
  {
    street: '23 Banksia Crescent',
    locality: 'Doncaster East VIC 3109',
    lat: -37.778,
    lng: 145.162,
  },
  { street: '305 Sydney Road', locality: 'Coburg VIC 3058', lat: -37.7445, lng: 144.964 },
  { street: '9 Wattle Grove', locality: 'Footscray VIC 3011', lat: -37.8, lng: 144.899 },
  { street: '77 Beach Road', locality: 'Sandringham VIC 3191', lat: -37.953, lng: 145.005 },
  { street: '15 High Street', locality: 'Kew VIC 3101', lat: -37.806, lng: 145.03 },
  { street: '60 Station Street', locality: 'Box Hill VIC 3128', lat: -37.819, lng: 145.123 },
];

export const formattedAddress = (place: Place): string =>
  `${place.street}, ${place.locality}, Australia`;

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** Words that never decide a place: the country, and a floor or unit inside the building. */
function significantWords(text: string): string[] {
  const all = words(text);
  const kept: string[] = [];
  for (let at = 0; at < all.length; at++) {
    const word = all[at]!;
    if (word === 'australia') continue;
    if (['level', 'unit', 'suite', 'shop'].includes(word) && /^\d+$/.test(all[at + 1] ?? '')) {
      at++;
      continue;
    }
    kept.push(word);
  }
  return kept;
}

function indexOfRun(haystack: readonly string[], run: readonly string[]): number {
  for (let at = 0; at + run.length <= haystack.length; at++) {
    if (run.every((word, i) => haystack[at + i] === word)) return at;
  }
  return -1;
}

/**
 * The places an address names: its street must appear whole, and every other word must belong
 * to the place's suburb, state or postcode. A street alone matches every place on that street.
 */
export function lookUp(address: string): Place[] {
  const query = significantWords(address);
  if (query.length === 0) return [];
  return places.filter((place) => {
    const street = words(place.street);
    const at = indexOfRun(query, street);
    if (at < 0) return false;
    const locality = new Set(words(place.locality));
    const rest = [...query.slice(0, at), ...query.slice(at + street.length)];
    return rest.every((word) => locality.has(word));
  });
}
