import { siApple, siGoogle } from 'simple-icons';

const BRANDS = { google: siGoogle, apple: siApple } as const;

/** A provider's mark, drawn from the simple-icons set in the brand's colour. */
export function BrandMark({ brand }: { brand: keyof typeof BRANDS }) {
  const icon = BRANDS[brand];
  return (
    <svg className="auth-brand-mark" viewBox="0 0 24 24" role="img" aria-label={icon.title}>
      <path d={icon.path} fill={`#${icon.hex}`} />
    </svg>
  );
}
