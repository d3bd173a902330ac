import type { ReactNode } from 'react';

interface MainGradientButtonProps {
  text?: string;
  /** `Infinity` fills the row; absent leaves it to the layout. */
  width?: number;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  child?: ReactNode;
}

/** The shared 45-px gradient action button. */
export function MainGradientButton({ text, width, onPressed, child }: MainGradientButtonProps) {
  const style = width === undefined ? undefined : { width: Number.isFinite(width) ? `${width}px` : '100%' };
  return (
    <button
      type="button"
      className="main-gradient-button"
      style={style}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {child ?? <span className="main-gradient-button-text">{text}</span>}
    </button>
  );
}
