import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { S } from '../l10n/S.ts';
import { FIT_MIN_FONT, fitFont, wrappedFitSize } from './useFitFont.ts';

const BACK_ICONS = { chevron: chevronBack, arrow: arrowBack, close } as const;

const TITLE_LINES = 2;

const titleFits = (el: HTMLElement): boolean =>
  el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * Sets the largest size, from its style's size down, at which the title takes its two lines of
 * `width` and no word sticks out. Its words are measured once, at the style's size, and the size
 * worked out from their widths: a trial size per layout would force a layout each.
 */
function fitTitle(el: HTMLElement, text: string, width: number): void {
  el.style.fontSize = '';
  const style = getComputedStyle(el);
  const maxSize = Math.round(parseFloat(style.fontSize));
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) {
    fitFont(el, maxSize, FIT_MIN_FONT, titleFits);
    return;
  }
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${maxSize}px ${style.fontFamily}`;
  const ink = measuring;
  const words = text
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => ink.measureText(w).width);
  const size = wrappedFitSize(words, ink.measureText(' ').width, width, TITLE_LINES, maxSize);
  if (size !== maxSize) el.style.fontSize = `${size}px`;
}

interface AppBarProps {
  /** The centred title; a long one takes two lines and then a smaller size. */
  title?: ReactNode;
  /** Shows the back button at the left. */
  onBack?: () => void;
  backIcon?: keyof typeof BACK_ICONS;
  backLabel?: string;
  backClassName?: string;
  /** The left slot instead of the back button (the shell's menu button). */
  leading?: ReactNode;
  /** The right-hand slot. */
  action?: ReactNode;
  className?: string;
  titleClassName?: string;
}

/** The 44-high bar at the top of every page: a left button, the centred title, one action slot. */
export function AppBar({
  title,
  onBack,
  backIcon = 'chevron',
  backLabel = S.a11yBack,
  backClassName,
  leading,
  action,
  className,
  titleClassName,
}: AppBarProps) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const text = typeof title === 'string' ? title : null;
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el || text === null) return;
    // The observer's reports come right after a layout, before the paint: the title's width is
    // read there, so opening a screen forces no layout of its own for it. It watches the bar,
    // whose size the title's font leaves alone.
    const bar = el.parentElement!;
    let width = 0;
    let live = true;
    const observer = new ResizeObserver(() => {
      const now = el.getBoundingClientRect().width;
      // A hidden page has no width to fit to; it is fitted once shown.
      if (now === 0 || Math.abs(now - width) < 0.5) return;
      fitTitle(el, text, (width = now));
    });
    observer.observe(bar);
    void document.fonts.ready.then(() => live && width > 0 && fitTitle(el, text, width));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text]);
  return (
    <div className={className ? `app-bar ${className}` : 'app-bar'}>
      <div className="app-bar-slot">
        {leading ??
          (onBack && (
            <button
              type="button"
              className={backClassName ? `icon-button ${backClassName}` : 'icon-button'}
              aria-label={backLabel}
              onClick={onBack}
            >
              <IonIcon icon={BACK_ICONS[backIcon]} />
            </button>
          ))}
      </div>
      <h1 ref={titleRef} className={titleClassName ? `app-bar-title ${titleClassName}` : 'app-bar-title'}>
        {title}
      </h1>
      <div className="app-bar-slot">{action}</div>
    </div>
  );
}
