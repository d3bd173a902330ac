import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { showDialog, useDialogOverlay } from '../../app/dialogHost.tsx';
import type { ExportEnd, ExportStep } from './exportFlow.ts';
import './settings.css';

/** The export the dialog's Continue runs, told how far it has got (0 to 1). */
export type ContinueCallback = (progress: (fraction: number) => void) => Promise<ExportStep>;

interface MainContinueMessageProps {
  readonly onContinue: ContinueCallback;
  /** Fades in after 2 s instead of at once (an ad is still to be shown above it). */
  readonly delayed: boolean;
  /** Told when the export failed; the dialog stays open for another try. */
  readonly onFailed: (error: unknown) => void;
  readonly close: (end?: ExportEnd) => void;
  /** Told when an export starts and ends, so that back leaves the dialog open meanwhile. */
  readonly onRunning: (running: boolean) => void;
}

type Phase =
  | { readonly kind: 'ready' }
  | { readonly kind: 'running' }
  | ({ readonly kind: 'tap' } & { readonly retry: () => Promise<ExportStep> });

/**
 * "Press continue to send your transactions": Continue runs the export once; while it runs the
 * dialog shows its progress and cannot be closed. When the share sheet needs a fresh tap, Send
 * hands over the file that is ready.
 */
export function MainContinueMessage(props: MainContinueMessageProps & { readonly isRunning: () => boolean }) {
  const { delayed, close, isRunning } = props;
  const overlay = useDialogOverlay(() => close());
  // The overlay's props never change while the export runs, so the body alone redraws.
  const canDismiss = useCallback(() => Promise.resolve(!isRunning()), [isRunning]);
  return (
    <IonModal
      isOpen={overlay.isOpen}
      className={delayed ? 'continue-dialog continue-dialog-delayed' : 'continue-dialog'}
      canDismiss={canDismiss}
      onDidDismiss={overlay.onDidDismiss}
    >
      <ContinueBody {...props} />
    </IonModal>
  );
}

function ContinueBody({ onContinue, onFailed, close, onRunning }: MainContinueMessageProps) {
  useLanguage();
  const [phase, setPhase] = useState<Phase>({ kind: 'ready' });
  const fill = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  const showProgress = (fraction: number) => {
    if (fill.current) fill.current.style.transform = `scaleX(${fraction})`;
  };

  const run = async (step: () => Promise<ExportStep>) => {
    if (busy.current) return;
    busy.current = true;
    onRunning(true);
    showProgress(0);
    setPhase({ kind: 'running' });
    let next: ExportStep;
    try {
      next = await step();
    } catch (error) {
      setPhase({ kind: 'ready' });
      onFailed(error);
      return;
    } finally {
      // Over before the dialog closes: the overlay lets itself be closed only when no export runs.
      busy.current = false;
      onRunning(false);
    }
    if (next.kind === 'needsTap') setPhase({ kind: 'tap', retry: next.retry });
    else close(next.kind);
  };

  const exporting = phase.kind === 'running';
  return (
    <div className="continue-body" data-testid="continue-dialog" data-phase={phase.kind}>
      <h2 className="continue-title">{S.pressContinue}</h2>
      {/* Moved by its transform alone, so that showing progress costs the export no re-render. */}
      <div
        className={exporting ? 'continue-progress' : 'continue-progress continue-progress-hidden'}
        role="progressbar"
      >
        <div className="continue-progress-fill" ref={fill} />
      </div>
      <div className="continue-actions">
        {phase.kind === 'tap' ? (
          <button
            type="button"
            className="continue-button"
            data-testid="continue-send"
            onClick={() => void run(phase.retry)}
          >
            {S.sendButton}
          </button>
        ) : (
          <button
            type="button"
            className="continue-button"
            data-testid="continue-button"
            disabled={exporting}
            onClick={() => void run(() => onContinue(showProgress))}
          >
            {S.continueButton}
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog; resolves with how the export ended, or with nothing when it was closed. */
export function showContinueMessage(
  props: Omit<MainContinueMessageProps, 'close' | 'onRunning'>,
): Promise<ExportEnd | undefined> {
  let running = false;
  const onRunning = (now: boolean) => {
    running = now;
  };
  const isRunning = () => running;
  return showDialog<ExportEnd>(
    (close) => <MainContinueMessage {...props} close={close} onRunning={onRunning} isRunning={isRunning} />,
    { canDismiss: () => !running },
  );
}
