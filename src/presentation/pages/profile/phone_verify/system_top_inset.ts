import { h } from '@/platform/screen_util';

/** The status area's height in design units (h), from `env(safe-area-inset-top)`. */
export function systemTopInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  const unit = h(1);
  return unit > 0 ? px / unit : px;
}
