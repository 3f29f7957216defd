/*
 * Turns a scanned or pasted code into the panel that handles it. Camera and form both end in read,
 * which posts the text to the server and keeps the answer in code; the kind of that answer picks
 * the member, redemption or order panel. Each panel reports back through next, which drops the
 * code and leaves only the message of what was done. While code is null, the result section shows
 * that message or a hint.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';

import { api, type Branch, type CodeView, type CounterRules } from './api';
import { scanWithCamera, type Scan } from './camera';
import { Done, Failure } from './Failure';
import { MemberPanel } from './MemberPanel';
import { OrderPanel } from './OrderPanel';
import { RedemptionPanel } from './RedemptionPanel';
import { useAction } from './useAction';

interface Props {
  branch: Branch | null;
  rupiahPerPoint: number;
  rules: CounterRules;
}

/**
 * The counter: read a code, act on what it holds, and after each credit, use or accept start again from
 * "scan the next code", so the next customer's purchase never lands on the member before.
 */
export function Counter({ branch, rupiahPerPoint, rules }: Props) {
  const [text, setText] = useState('');
  // The text is stored with its answer because the textarea can still be edited afterwards; the
  // redemption and order panels must get the text that was read, not what is in the field now.
  const [code, setCode] = useState<{ text: string; view: CodeView } | null>(null);
  const [finished, setFinished] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  // Holds the running scan so that the Stop button and the unmount cleanup can reach it; a ref,
  // since no markup depends on it.
  const scan = useRef<Scan | null>(null);
  const reading = useAction();

  // The ref is looked up at unmount, not at mount, when it is still null.
  useEffect(() => () => scan.current?.stop(), []);

  // The old code and message go before the request, so a read that fails leaves no earlier
  // customer's panel on screen.
  const read = async (value: string) => {
    setCode(null);
    setFinished(null);
    const view = await reading.run(() => api.post<CodeView>('codes/read', { text: value }));
    if (view) setCode({ text: value, view });
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim() !== '') void read(text);
  };

  const startCamera = async () => {
    setCameraError(null);
    if (!video.current) return;
    // Set before the wait, so the camera view and its Stop button show while the scan starts. The
    // video element is hidden rather than removed when idle, which is why its ref is already
    // filled here.
    setScanning(true);
    try {
      scan.current = await scanWithCamera(video.current, (found) => {
        setScanning(false);
        // The found text is passed to read directly: setText takes effect only at the next render,
        // so text would still hold the old value here.
        setText(found);
        void read(found);
      });
    } catch (error) {
      setScanning(false);
      // The error's name goes in brackets, for example NotAllowedError when permission is denied;
      // pasting stays possible.
      setCameraError(
        `The camera cannot be used (${(error as Error).name || 'no camera'}). Paste the code's text instead.`,
      );
    }
  };

  const stopCamera = () => {
    scan.current?.stop();
    setScanning(false);
  };

  /** What was done stays in view; the code, its panel and the pasted text go. */
  const next = (message: string) => {
    // Clearing code unmounts the panel and its draft with it. The message is set here and stays
    // until the next read clears it.
    setCode(null);
    setText('');
    reading.clear();
    setFinished(message);
  };

  return (
    <div className="counter">
      <section className="panel reader" aria-labelledby="reader-title">
        <h2 id="reader-title">Read a code</h2>
        <p className="hint">The member's QR code, a redemption code or an order code.</p>
        <div className="camera" hidden={!scanning}>
          <video ref={video} data-testid="camera-view" aria-label="Camera view" />
        </div>
        {scanning ? (
          <button type="button" data-testid="camera-stop" onClick={stopCamera}>
            Stop the camera
          </button>
        ) : (
          <button type="button" data-testid="camera-start" onClick={startCamera}>
            Scan with the camera
          </button>
        )}
        <Failure message={cameraError} />
        <form onSubmit={submit}>
          <label>
            Or paste the code's text
            <textarea
              data-testid="code-text"
              rows={4}
              value={text}
              onChange={(e) => setText(e.target.value)}
              spellCheck={false}
            />
          </label>
          <button type="submit" data-testid="code-read" disabled={reading.busy || text.trim() === ''}>
            Read
          </button>
        </form>
        <Failure message={reading.error} />
      </section>
      <section className="panel result" aria-live="polite" aria-label="Code">
        {code === null && (
          <>
            <Done message={finished} />
            <p className="hint" data-testid="scan-next">
              {finished ? 'Scan the next code.' : 'Read a code to see what it holds.'}
            </p>
          </>
        )}
        {code?.view.kind === 'member' && (
          <MemberPanel
            key={code.view.member.id}
            member={code.view.member}
            branch={branch}
            rupiahPerPoint={rupiahPerPoint}
            rules={rules}
            onDone={next}
          />
        )}
        {code?.view.kind === 'redemption' && (
          <RedemptionPanel key={code.text} text={code.text} view={code.view} branch={branch} onDone={next} />
        )}
        {code?.view.kind === 'order' && (
          <OrderPanel
            key={code.text}
            text={code.text}
            view={code.view}
            branch={branch}
            rupiahPerPoint={rupiahPerPoint}
            rules={rules}
            onDone={next}
          />
        )}
      </section>
    </div>
  );
}
