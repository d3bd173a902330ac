import { paymethodLogoUrl } from '../artwork/paymethodLogos.ts';
import './catalogueVisuals.css';

interface PaymethodLogoProps {
  /** The stored asset path; only a key of our logo table. */
  image: string;
  /** Text for assistive technology. */
  label: string;
  className?: string;
}

/** A payment method's logo, scaled to cover its box. */
export function PaymethodLogo({ image, label, className }: PaymethodLogoProps) {
  return (
    <img
      className={className ? `lw-pm-logo ${className}` : 'lw-pm-logo'}
      src={paymethodLogoUrl(image)}
      alt={label}
      draggable={false}
    />
  );
}
