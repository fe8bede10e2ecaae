import { SurfaceGmapView } from './SurfaceGmapView';
import type { GmapMapPort } from './types';

// No Google Maps SDK runs in the browser here: the web build draws its own map surface, whose
// taps give coordinates that the geocoding services (or the stand-in) turn into addresses.
const port = { MapView: SurfaceGmapView } satisfies GmapMapPort;

export const gmapMap: GmapMapPort = port;
