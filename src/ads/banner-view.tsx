/** The medium-rectangle banner inside the exit confirmation's box. */
export function BannerView() {
  return null;
}
