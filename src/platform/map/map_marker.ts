/** A point on the map, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A round marker picture: a filled disc with an optional image covering it. */
export interface CircleMarkerPicture {
  /** Pixels across. */
  readonly diameter: number;
  /** CSS colour of the disc. */
  readonly fill: string;
  /** An address the page may load, or none for the bare disc. */
  readonly imageUrl: string | undefined;
}

/** A marker as the map adapter places it: centred on its point. */
export interface MapMarkerSpec {
  readonly point: MapPoint;
  readonly width: number;
  readonly height: number;
  readonly picture: CircleMarkerPicture;
}

/**
 * The marker's picture as DOM, built with properties rather than HTML text so an image
 * address can never become markup. An image that fails to load leaves the bare disc.
 */
export function circleMarkerElement(
  picture: CircleMarkerPicture,
  doc: Document = document,
): HTMLElement {
  const disc = doc.createElement('div');
  const size = `${picture.diameter}px`;
  Object.assign(disc.style, {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    background: picture.fill,
    boxSizing: 'border-box',
  });
  disc.setAttribute('aria-hidden', 'true');
  if (picture.imageUrl !== undefined) {
    const img = doc.createElement('img');
    img.src = picture.imageUrl;
    img.alt = '';
    img.referrerPolicy = 'no-referrer';
    img.draggable = false;
    Object.assign(img.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    img.addEventListener('error', () => img.remove(), { once: true });
    disc.appendChild(img);
  }
  return disc;
}
