/*
 * Holds the pairing page's state and joins its three ways to a claim: the button, the fourth typed
 * digit and a scanned code. All end in pair, which lets one claim run at a time and either leaves
 * the page or shows an error. A scan naming another server first asks the user, then switches and
 * leaves the code for after the sign-in.
 */
import { useRef, useState } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { useNavigator } from '../app/Navigator';
import { shownText, tr, type ShownText } from '../ui/tr';
import { toAsciiDigits } from '../ui/strings';
import { useMounted } from '../ui/useMounted';
import { CODE_LENGTH } from './codeInput';
import { openScanner } from './openScanner';
import { TvTarget } from './TvTarget';

/** The pairing page's state and actions: the typed code, the claim, and the scan. */
export function usePairing() {
  const app = useAppStateReader();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ShownText | null>(null);
  // Guards against a second claim before the next render, when busy would still read false.
  const claiming = useRef(false);
  const [otherServer, setOtherServer] = useState<string | null>(null);
  const answerOtherServer = useRef<((yes: boolean) => void) | null>(null);

  const pair = async (text: string) => {
    if (claiming.current) return;
    if (toAsciiDigits(text).length !== CODE_LENGTH) {
      setError({ key: 'pair_need_4' });
      return;
    }
    claiming.current = true;
    setBusy(true);
    setError(null);
    const message = await app.claimPair(text);
    // The user may have left during the claim; popping then would remove some other page.
    if (!mounted.current) return;
    claiming.current = false;
    setBusy(false);
    if (message === null) {
      app.showNotice(tr(app, 'paired_ok'));
      navigator.pop();
    } else {
      setError(message);
    }
  };

  // The fourth digit pairs without the button.
  const changeCode = (text: string) => {
    setCode(text);
    if (toAsciiDigits(text).length === CODE_LENGTH) void pair(text);
  };

  const askSwitch = (server: string) =>
    new Promise<boolean>((resolve) => {
      // The scan stays suspended on this promise until answer is called with the user's choice.
      answerOtherServer.current = resolve;
      setOtherServer(server);
    });

  const answer = (yes: boolean) => {
    const resolve = answerOtherServer.current;
    // Cleared before resolving, so a second tap finds nothing to answer.
    answerOtherServer.current = null;
    setOtherServer(null);
    resolve?.(yes);
  };

  const scan = async () => {
    const text = await openScanner(navigator);
    if (text === null || !mounted.current) return;
    const target = TvTarget.parse(text);
    if (target.server !== null && target.server !== app.serverUrl) {
      const server = target.server;
      if (!(await askSwitch(server)) || !mounted.current) return;
      if (!(await app.runAction(() => app.connectServer(server)))) return;
      // The switch has signed the user out: the first page is now the sign-in page, which shows the code.
      app.setPendingPairCode(target.code);
      navigator.popToFirst();
    } else if (target.code !== null) {
      setCode(target.code);
      // The code is passed directly because the state set above is visible only after the next
      // render.
      void pair(target.code);
    } else {
      setError({ key: 'qr_not_tv' });
    }
  };

  return { code, changeCode, busy, error: shownText(app, error), pair: () => void pair(code), scan: () => void scan(), otherServer, answer };
}
