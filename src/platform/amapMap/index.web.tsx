import { MapSurface } from './MapSurface';
import type { AmapMapPort } from './types';

// No AMap SDK runs in a browser: the web build draws its own map surface, whose taps give
// coordinates the stand-in (or AMap's web) services turn into addresses.
const port = {
  updatePrivacy() {},
  async init() {},
  MapView: MapSurface,
} satisfies AmapMapPort;

export const amapMap: AmapMapPort = port;
