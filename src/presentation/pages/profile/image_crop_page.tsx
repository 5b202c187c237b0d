import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { cropImage } from '@/platform/image_picker';
import { useRouter } from '@/platform/router';
import { CustomButton, Loading } from '@/presentation/components/buttons';
import { PageFrame } from '@/presentation/components/page_frame';
import styles from './image_crop_page.module.css';

/** The crop frame's shapes, in the order offered; "original" keeps the picture's own ratio. */
const PRESETS = [
  { key: 'original', label: () => tr('Original') },
  { key: 'square', label: () => tr('Square'), ratio: 1 },
  { key: '3:2', label: () => '3:2', ratio: 3 / 2 },
  { key: '4:3', label: () => '4:3', ratio: 4 / 3 },
  { key: '16:9', label: () => '16:9', ratio: 16 / 9 },
] as const;

type PresetKey = (typeof PRESETS)[number]['key'];

/**
 * Crops a picture in a rectangular frame (the picture's own ratio at first, or a preset); the
 * page pops with the crop, scaled down for upload, or with nothing when the customer leaves.
 * The opener owns the picture's address.
 */
export function ImageCropPage(props: { readonly image: Blob; readonly imageUrl: string }) {
  const router = useRouter();
  const url = props.imageUrl;
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<PresetKey>('original');
  const [original, setOriginal] = useState<number>();
  const [area, setArea] = useState<Area>();
  const [cropping, setCropping] = useState(false);
  const chosen = PRESETS.find((p) => p.key === preset);
  const aspect = chosen && 'ratio' in chosen ? chosen.ratio : original;

  const done = async () => {
    if (!area || cropping) return;
    setCropping(true);
    try {
      router.pop(await cropImage(props.image, area));
    } catch {
      setCropping(false);
      void AppHelpers.showCheckTopSnackBar(tr('The picture could not be read'));
    }
  };

  return (
    <PageFrame
      title={tr('Image Cropper')}
      tone="white"
      footer={
        <CustomButton
          title={tr('Save')}
          loading={cropping}
          onPressed={area ? () => void done() : undefined}
        />
      }
    >
      <div className={styles.stage}>
        {aspect === undefined && <Loading label={tr('Loading')} />}
        {
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect ?? 1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
            onMediaLoaded={(media) => setOriginal(media.naturalWidth / media.naturalHeight)}
            disableAutomaticStylesInjection
            mediaProps={{ alt: tr('Image Cropper') }}
            cropperProps={{ role: 'group', 'aria-label': tr('Crop area') }}
          />
        }
      </div>
      <div role="radiogroup" aria-label={tr('Crop ratio')} className={styles.presets}>
        {PRESETS.map((p) => (
          <button
            key={p.key}
            type="button"
            role="radio"
            aria-checked={p.key === preset}
            className={styles.preset}
            onClick={() => setPreset(p.key)}
          >
            {p.label()}
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
