import { SurfaceGmapView } from './SurfaceGmapView';
import type { GmapMapPort } from './types';

// The Google Maps binding for phones (react-native-maps with the Google provider) is not part of
// this build yet; until it is, phones draw the same map surface as the web build.
const port = { MapView: SurfaceGmapView } satisfies GmapMapPort;

export const gmapMap: GmapMapPort = port;
