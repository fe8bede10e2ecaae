/**
 * The stand-in for the outside map service's geocoding and place-details web services
 * (`GET /geocoding/geocode/json` and `GET /geocoding/place/details/json`), answering with the
 * same JSON shapes. A few fixed places; a position is matched to the nearest one within
 * 50 km, farther away there are no results. Requests without a key are refused as the real
 * service does.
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
  address_components: Component[];
}

const c = (long_name: string, types: string[], short_name = long_name): Component => ({
  long_name,
  short_name,
  types,
});

export const GEOCODING_PLACES: Place[] = [
  {
    place_id: 'gp-paris-eiffel',
    name: '埃菲尔铁塔',
    formatted_address: 'Av. Gustave Eiffel, 75007 Paris, France',
    lat: 48.8584,
    lng: 2.2945,
    address_components: [
      c('5', ['street_number']),
      c('Avenue Anatole France', ['route'], 'Av. Anatole France'),
      c('Paris', ['locality', 'political']),
      c(
        'Département de Paris',
        ['administrative_area_level_2', 'political'],
        'Département de Paris',
      ),
      c('Île-de-France', ['administrative_area_level_1', 'political'], 'IDF'),
      c('France', ['country', 'political'], 'FR'),
      c('75007', ['postal_code']),
    ],
  },
  {
    place_id: 'gp-tokyo-tower',
    name: '东京塔',
    formatted_address: '4 Chome-2-8 Shibakoen, Minato City, Tokyo, Japan',
    lat: 35.6586,
    lng: 139.7454,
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
  };
}

/** Answers one geocoding request; `path` is what follows "/geocoding/". */
export function answerGeocoding(path: string, query: URLSearchParams): unknown {
  if (!query.get('key')) {
    return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  if (path === 'geocode/json') {
    const [lat, lng] = (query.get('latlng') ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return { status: 'INVALID_REQUEST', results: [] };
    }
    const near = GEOCODING_PLACES.map((place) => ({
      place,
      km: distanceKm(lat, lng, place.lat, place.lng),
    }))
      .filter((entry) => entry.km <= 50)
      .sort((a, b) => a.km - b.km);
    if (near.length === 0) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: near.map(({ place }) => ({
        place_id: place.place_id,
        formatted_address: place.formatted_address,
        address_components: place.address_components,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      })),
    };
  }
  if (path === 'place/details/json') {
    const place = GEOCODING_PLACES.find((entry) => entry.place_id === query.get('place_id'));
    if (!place) return { status: 'NOT_FOUND' };
    return { status: 'OK', result: detailsOf(place) };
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
