export { expoLocation as location, expoLocation as locationPermission } from './expoLocation';
