// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { toLeafletMarker } from './leaflet_marker';
import { circleMarkerElement, type MapMarkerSpec } from './map_marker';

const spec: MapMarkerSpec = {
  point: { latitude: 55.75, longitude: 37.61 },
  width: 25,
  height: 25,
  picture: {
    diameter: 25,
    fill: 'rgba(137, 137, 137, 0.6)',
    imageUrl: 'https://cdn.example.com/a.png',
  },
};

describe('map markers', () => {
  it('become a Leaflet div icon centred on their point', () => {
    const marker = toLeafletMarker(spec);
    expect(marker.getLatLng()).toMatchObject({ lat: 55.75, lng: 37.61 });
    const options = marker.options.icon?.options;
    expect(options).toMatchObject({ iconSize: [25, 25], iconAnchor: [12.5, 12.5] });
    const html = (options as { html?: unknown }).html;
    expect(html).toBeInstanceOf(HTMLElement);
    expect((html as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/a.png',
    );
  });

  it('draw a round disc and keep an odd address as an attribute, never as markup', () => {
    const hostile = 'https://x.example/"><script>alert(1)</script>';
    const disc = circleMarkerElement({ ...spec.picture, imageUrl: hostile });
    expect(disc.style.borderRadius).toBe('50%');
    expect(disc.style.width).toBe('25px');
    expect(disc.querySelector('script')).toBeNull();
    expect(disc.querySelector('img')?.getAttribute('src')).toBe(hostile);
  });

  it('show the bare disc without a picture, or when the picture fails', () => {
    expect(circleMarkerElement({ ...spec.picture, imageUrl: undefined }).children).toHaveLength(0);
    const disc = circleMarkerElement(spec.picture);
    disc.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(disc.querySelector('img')).toBeNull();
  });
});
