import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { HsvColorPicker, type HsvColor } from 'react-colorful';
import { argbToHsv, hsvToArgb } from '../../artwork/colors.ts';
import { showDialog, useDialogOverlay } from '../../app/dialogHost.tsx';
import './catalogues.css';

interface ColorDialogProps {
  /** The colour the picker opens at: the record's current colour. */
  color: number;
  title: string;
  /** Centred title and rounded corners (the notebook form's shape). */
  rounded?: boolean;
  /** "Ok" closes with the picked colour; any other way out closes with none. */
  close: (color?: number) => void;
}

/** The colour dialog of the catalogue forms: an HSV picker and a single "Ok". */
export function ColorDialog({ color, title, rounded = false, close }: ColorDialogProps) {
  // The exact ARGB is kept beside the picker's rounded HSV, so "Ok" without a move returns the
  // colour the dialog opened with rather than a near neighbour of it.
  const [picked, setPicked] = useState<{ hsv: HsvColor; argb: number }>(() => ({
    hsv: argbToHsv(color),
    argb: color,
  }));
  const overlay = useDialogOverlay(() => close());

  return (
    <IonModal
      isOpen={overlay.isOpen}
      className={rounded ? 'lw-dialog lw-dialog-rounded' : 'lw-dialog'}
      onDidDismiss={overlay.onDidDismiss}
    >
      <div className="lw-dialog-body" role="dialog" aria-label={title} data-testid="color-dialog">
        <h2 className={rounded ? 'lw-dialog-title lw-dialog-title-center' : 'lw-dialog-title'}>{title}</h2>
        <div className="lw-dialog-content">
          <HsvColorPicker
            className="lw-hsv-picker"
            color={picked.hsv}
            onChange={(hsv) => setPicked({ hsv, argb: hsvToArgb(hsv) })}
          />
        </div>
        <div className="lw-dialog-actions">
          <button type="button" className="lw-dialog-action" onClick={() => close(picked.argb)}>
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Opens the colour dialog at `color`; resolves with the colour chosen by "Ok", or none. */
export function showColorDialog(color: number, title: string, rounded = false): Promise<number | undefined> {
  return showDialog<number>((close) => (
    <ColorDialog color={color} title={title} rounded={rounded} close={close} />
  ));
}
