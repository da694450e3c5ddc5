// The phone's parts that wait for the app's first frame: the device panel and the layer of
// system windows (no system window opens before the app has drawn).
export { DevicePanel } from './device-panel';
export { OverlayLayer } from './overlays';
