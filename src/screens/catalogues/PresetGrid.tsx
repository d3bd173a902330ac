import type { PaymentPreset } from '../../artwork/paymentPresets.ts';
import { PaymethodLogo } from '../../widgets/PaymethodLogo.tsx';
import './catalogues.css';

interface PresetGridProps {
  presets: readonly PaymentPreset[];
  onPick: (preset: PaymentPreset) => void;
}

/** The payment-method presets as a grid of logos, four to a row; names are not shown. */
export function PresetGrid({ presets, onPick }: PresetGridProps) {
  return (
    <div className="lw-preset-grid">
      {presets.map((preset, i) => (
        <button
          key={preset.Route + String(i)}
          type="button"
          className="lw-preset-cell"
          data-route={preset.Route}
          aria-label={preset.label}
          onClick={() => onPick(preset)}
        >
          <PaymethodLogo image={preset.Route} label="" />
        </button>
      ))}
    </div>
  );
}
