/**
 * The stand-in for the outside map service's geocoding and places web services
 * (`GET /geocoding/geocode/json`, `place/details/json`, `place/nearbysearch/json` and
 * `place/textsearch/json`), answering with the same JSON shapes. A few fixed places: reverse
 * geocoding gives them nearest first within 50 km (farther away there are no results), the
 * nearby search those within its radius, the text search those whose name or address holds the
 * text. Requests without a key are refused as the real service does.
 */

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface Place {
  place_id: string;
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  types: string[];
  address_components: Component[];
}

const c = (long_name: string, types: string[], short_name = long_name): Component => ({
  long_name,
  short_name,
  types,
});

const POI = ['point_of_interest', 'establishment'];

/** Paris's units above the street, largest last, as the service lists them. */
const PARIS = [
  c('Paris', ['locality', 'political']),
  c('Département de Paris', ['administrative_area_level_2', 'political']),
  c('Île-de-France', ['administrative_area_level_1', 'political'], 'IDF'),
  c('France', ['country', 'political'], 'FR'),
];

export const GEOCODING_PLACES: Place[] = [
  {
    place_id: 'gp-paris-eiffel',
    name: '埃菲尔铁塔',
    formatted_address: 'Av. Gustave Eiffel, 75007 Paris, France',
    lat: 48.8584,
    lng: 2.2945,
    types: ['tourist_attraction', ...POI],
    address_components: [
      c('5', ['street_number']),
      c('Avenue Anatole France', ['route'], 'Av. Anatole France'),
      ...PARIS,
      c('75007', ['postal_code']),
    ],
  },
  // The points of interest round the tower: two within 200 m of it, one farther.
  {
    place_id: 'gp-paris-carrousel',
    name: '埃菲尔铁塔旋转木马',
    formatted_address: 'Quai Jacques Chirac, 75007 Paris, France',
    lat: 48.8578,
    lng: 2.2932,
    types: ['amusement_park', ...POI],
    address_components: [c('Quai Jacques Chirac', ['route']), ...PARIS],
  },
  {
    place_id: 'gp-paris-pier',
    name: '埃菲尔铁塔游船码头',
    formatted_address: 'Port de la Bourdonnais, 75007 Paris, France',
    lat: 48.8597,
    lng: 2.2929,
    types: ['tourist_attraction', ...POI],
    address_components: [c('Port de la Bourdonnais', ['route']), ...PARIS],
  },
  {
    place_id: 'gp-paris-champ',
    name: '战神广场',
    formatted_address: '2 All. Adrienne Lecouvreur, 75007 Paris, France',
    lat: 48.8556,
    lng: 2.2986,
    types: ['park', ...POI],
    address_components: [
      c('2', ['street_number']),
      c('Allée Adrienne Lecouvreur', ['route']),
      ...PARIS,
    ],
  },
  // A road, which is no point of interest and is never listed as one.
  {
    place_id: 'gp-paris-quai',
    name: 'Quai Branly',
    formatted_address: 'Quai Branly, 75007 Paris, France',
    lat: 48.8589,
    lng: 2.2958,
    types: ['route'],
    address_components: [c('Quai Branly', ['route']), ...PARIS],
  },
  {
    place_id: 'gp-tokyo-tower',
    name: '东京塔',
    formatted_address: '4 Chome-2-8 Shibakoen, Minato City, Tokyo, Japan',
    lat: 35.6586,
    lng: 139.7454,
    types: ['tourist_attraction', ...POI],
    address_components: [
      c('Shibakoen', ['sublocality', 'political']),
      c('Minato City', ['locality', 'political']),
      c('Tokyo', ['administrative_area_level_1', 'political']),
      c('Japan', ['country', 'political'], 'JP'),
    ],
  },
];

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function detailsOf(place: Place) {
  return {
    place_id: place.place_id,
    name: place.name,
    formatted_address: place.formatted_address,
    geometry: { location: { lat: place.lat, lng: place.lng } },
    address_components: place.address_components,
    types: place.types,
  };
}

function searchResult(place: Place) {
  return {
    place_id: place.place_id,
    name: place.name,
    types: place.types,
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

function pointOf(text: string | null): { lat: number; lng: number } | undefined {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** The places within `km` of a point, nearest first. */
function placesNear(at: { lat: number; lng: number }, km: number): Place[] {
  return GEOCODING_PLACES.map((place) => ({
    place,
    km: distanceKm(at.lat, at.lng, place.lat, place.lng),
  }))
    .filter((entry) => entry.km <= km)
    .sort((a, b) => a.km - b.km)
    .map((entry) => entry.place);
}

function resultList(results: unknown[]) {
  return results.length === 0 ? { status: 'ZERO_RESULTS', results } : { status: 'OK', results };
}

/** Answers one geocoding request; `path` is what follows "/geocoding/". */
export function answerGeocoding(path: string, query: URLSearchParams): unknown {
  if (!query.get('key')) {
    return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  if (path === 'geocode/json') {
    const at = pointOf(query.get('latlng'));
    if (!at) return { status: 'INVALID_REQUEST', results: [] };
    return resultList(
      placesNear(at, 50).map((place) => ({
        place_id: place.place_id,
        formatted_address: place.formatted_address,
        address_components: place.address_components,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: place.types,
      })),
    );
  }
  if (path === 'place/details/json') {
    const place = GEOCODING_PLACES.find((entry) => entry.place_id === query.get('placeid'));
    if (!place) return { status: 'NOT_FOUND' };
    return { status: 'OK', result: detailsOf(place) };
  }
  if (path === 'place/nearbysearch/json') {
    const at = pointOf(query.get('location'));
    const radius = Number(query.get('radius'));
    if (!at || !Number.isFinite(radius) || radius <= 0) {
      return { status: 'INVALID_REQUEST', results: [] };
    }
    return resultList(placesNear(at, radius / 1000).map(searchResult));
  }
  if (path === 'place/textsearch/json') {
    const text = (query.get('query') ?? '').trim().toLowerCase();
    if (text === '') return { status: 'INVALID_REQUEST', results: [] };
    return resultList(
      GEOCODING_PLACES.filter(
        (place) =>
          place.name.toLowerCase().includes(text) ||
          place.formatted_address.toLowerCase().includes(text),
      ).map(searchResult),
    );
  }
  return { status: 'INVALID_REQUEST' };
}

interface AmapPoiFixture {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

interface AmapPlace {
  lat: number;
  lng: number;
  country: string;
  province: string;
  /** The service writes an empty list for a municipality's city. */
  city: string | [];
  district: string;
  township: string;
  street: string;
  number: string;
  /** Points of interest nearby, nearest to the place first. */
  pois: AmapPoiFixture[];
}

export const AMAP_PLACES: AmapPlace[] = [
  {
    lat: 30.259,
    lng: 120.1388,
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    township: '北山街道',
    street: '北山街',
    number: '84号',
    pois: [
      { id: 'B0FFG1', name: '断桥残雪', address: '北山街', lat: 30.2626, lng: 120.1513 },
      {
        id: 'B0FFG2',
        name: '浙江省博物馆孤山馆区',
        address: '孤山路25号',
        lat: 30.2546,
        lng: 120.1442,
      },
      { id: 'B0FFG3', name: '西湖国宾馆', address: '杨公堤18号', lat: 30.2452, lng: 120.1366 },
    ],
  },
  {
    lat: 31.2397,
    lng: 121.4998,
    country: '中国',
    province: '上海市',
    city: [],
    district: '浦东新区',
    township: '陆家嘴街道',
    street: '世纪大道',
    number: '1号',
    pois: [
      {
        id: 'B0FFS1',
        name: '东方明珠广播电视塔',
        address: '世纪大道1号',
        lat: 31.2397,
        lng: 121.4998,
      },
      { id: 'B0FFS2', name: '上海中心大厦', address: '银城中路501号', lat: 31.2335, lng: 121.5055 },
    ],
  },
];

function nearestAmapPlace(lat: number, lng: number): AmapPlace | undefined {
  return AMAP_PLACES.map((place) => ({ place, km: distanceKm(lat, lng, place.lat, place.lng) }))
    .filter((entry) => entry.km <= 30)
    .sort((a, b) => a.km - b.km)[0]?.place;
}

/** A point of interest as the place services write it: "longitude,latitude", `[]` for no text. */
function amapPoi(poi: AmapPoiFixture, place: AmapPlace, from?: { lat: number; lng: number }) {
  return {
    id: poi.id,
    name: poi.name,
    address: poi.address === '' ? [] : poi.address,
    location: `${poi.lng.toFixed(6)},${poi.lat.toFixed(6)}`,
    pname: place.province,
    cityname: place.city,
    adname: place.district,
    ...(from
      ? { distance: String(Math.round(distanceKm(from.lat, from.lng, poi.lat, poi.lng) * 1000)) }
      : {}),
  };
}

function amapLocationOf(query: URLSearchParams): { lat: number; lng: number } | undefined {
  const [lng, lat] = (query.get('location') ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

const AMAP_INVALID = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

function amapPlaceList(pois: unknown[]) {
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
}

/**
 * The stand-in for AMap's web services (location as "longitude,latitude" in the GCJ-02 frame):
 * reverse geocoding (`v3/geocode/regeo`, with `extensions=all` also the points of interest
 * nearby), the around search (`v3/place/around`) and the keyword search (`v3/place/text`, in a
 * city when one is given). Outside its places it answers an empty address and no points, as the
 * service does for a point abroad.
 */
export function answerAmap(path: string, query: URLSearchParams): unknown {
  if (!query.get('key')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  if (path === 'v3/place/around') {
    const at = amapLocationOf(query);
    if (!at) return AMAP_INVALID;
    const place = nearestAmapPlace(at.lat, at.lng);
    return amapPlaceList(place ? place.pois.map((poi) => amapPoi(poi, place, at)) : []);
  }
  if (path === 'v3/place/text') {
    const keywords = (query.get('keywords') ?? '').trim();
    if (keywords === '') return AMAP_INVALID;
    const city = (query.get('city') ?? '').trim();
    const found = AMAP_PLACES.filter(
      (place) => city === '' || place.city === city || place.province === city,
    ).flatMap((place) =>
      place.pois
        .filter((poi) => poi.name.includes(keywords) || poi.address.includes(keywords))
        .map((poi) => amapPoi(poi, place)),
    );
    return amapPlaceList(found);
  }
  if (path !== 'v3/geocode/regeo') return AMAP_INVALID;
  const at = amapLocationOf(query);
  if (!at) return AMAP_INVALID;
  const place = nearestAmapPlace(at.lat, at.lng);
  const addressComponent = place
    ? {
        country: place.country,
        province: place.province,
        city: place.city,
        district: place.district,
        township: place.township,
        streetNumber: { street: place.street, number: place.number },
      }
    : { country: [], province: [], city: [], district: [], township: [], streetNumber: [] };
  const withPois = query.get('extensions') === 'all';
  const city = place && typeof place.city === 'string' ? place.city : '';
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place
        ? `${place.province}${city}${place.district}${place.township}${place.street}${place.number}`
        : [],
      addressComponent,
      ...(withPois ? { pois: place ? place.pois.map((poi) => amapPoi(poi, place, at)) : [] } : {}),
    },
  };
}
