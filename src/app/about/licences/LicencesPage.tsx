import { useEffect, useId, useRef, useState } from 'react';
import { AppBar } from '../../shell/AppBar';
import type { AppTheme } from '../../theme/app-theme';
import { textCss } from '../../theme/text-style';
import { loadLicences, type PackageLicence } from './package-licence';
import './licences.css';

export const LICENCES_TITLE = 'Open-source licences';

type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: readonly PackageLicence[] };

/**
 * The packages the app is built from, each with its version, licence and the licence text it
 * ships, over the About screen. Its code and the list load only when it opens.
 */
export default function LicencesPage({ theme, close }: { theme: AppTheme; close(): void }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => panel.current?.focus(), []);
  useEffect(() => {
    let live = true;
    loadLicences((url) => fetch(url), import.meta.env.BASE_URL).then(
      (list) => live && setLoaded({ state: 'ready', list }),
      (error: unknown) => {
        console.log(`Open-source licences not loaded: ${String(error)}`);
        if (live) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const text = theme.text;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      ref={panel}
      tabIndex={-1}
      className="licences"
      data-testid="licences-page"
      style={{ background: theme.scaffoldBackground }}
    >
      <AppBar
        title={LICENCES_TITLE}
        theme={theme}
        actions={[]}
        leading="back"
        onBack={close}
        onMenu={() => {}}
      />
      <span id={titleId} hidden>
        {LICENCES_TITLE}
      </span>
      <div className="licences__scroll">
        {loaded.state === 'loading' && <p style={textCss(text.bodyText2)}>Loading…</p>}
        {loaded.state === 'failed' && (
          <p style={textCss(text.bodyText2)}>The list of licences is part of a built app.</p>
        )}
        {loaded.state === 'ready' && (
          <ul className="licences__list" aria-label={LICENCES_TITLE}>
            {loaded.list.map((p) => (
              <li key={`${p.name}@${p.version}`} className="licences__entry">
                <details>
                  <summary style={textCss(text.subtitle1)}>
                    <span className="licences__name">{p.name}</span> {p.version}
                    <span className="licences__licence" style={textCss(text.bodyText2)}>
                      {p.licence}
                      {p.native ? ' · also in the phone apps' : ''}
                    </span>
                  </summary>
                  <pre className="licences__text" style={{ color: theme.colors.onBackground }}>
                    {p.text || `This package ships no licence text. Its licence: ${p.licence}.`}
                  </pre>
                </details>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
