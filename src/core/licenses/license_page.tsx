import { useEffect, useState } from 'react';
import { aboutTexts } from '../../l10n/gen/about.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { localizeDigits } from '../format/digits.ts';
import { type Container, useWatch } from '../providers/index.ts';
import { pageStackProvider } from '../router/page_stack.ts';
import { localeProvider } from '../settings/locale.ts';
import { zelkText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { PageIcon } from '../widgets/page_icon.tsx';
import { TitledPage } from '../widgets/titled_page.tsx';
import type { LicenseEntry, LicenseRegistry } from './license_registry.ts';

/** The licences of one package, in the order they were found. */
export interface PackageLicenses {
  readonly name: string;
  readonly texts: readonly string[];
}

/** The entries grouped by package, packages in the order they first appear. */
export function licensesByPackage(entries: readonly LicenseEntry[]): PackageLicenses[] {
  const byName = new Map<string, string[]>();
  for (const e of entries) {
    for (const name of e.packages) {
      const texts = byName.get(name) ?? [];
      texts.push(e.text);
      byName.set(name, texts);
    }
  }
  return [...byName].map(([name, texts]) => ({ name, texts }));
}

/** Opens the licence page of the app: its name and version, then every package with its licences. */
export function showLicensePage(
  container: Container,
  registry: LicenseRegistry,
  app: { name: string; version: string | undefined },
): Promise<unknown> {
  const stack = container.read(pageStackProvider);
  return stack.push(
    () => (
      <LicensePage
        registry={registry}
        app={app}
        onOpen={(p) => void stack.push(() => <PackagePage licenses={p} />, { name: 'license-package' })}
      />
    ),
    { name: 'licenses' },
  );
}

function LicensePage({
  registry,
  app,
  onOpen,
}: {
  registry: LicenseRegistry;
  app: { name: string; version: string | undefined };
  onOpen: (p: PackageLicenses) => void;
}) {
  const colors = useZelkColors();
  const t = useTexts(aboutTexts);
  const locale = useWatch(localeProvider);
  const [packages, setPackages] = useState<PackageLicenses[] | undefined>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    registry.entries().then(
      (entries) => {
        if (live) setPackages(licensesByPackage(entries));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [registry]);
  return (
    <TitledPage testId="licenses-page" title={t.licenses} background={colors.surface}>
      <div style={{ textAlign: 'center', padding: '24px 16px 12px' }}>
        <div style={zelkText(22, { weight: 800, color: colors.text })}>{app.name}</div>
        {app.version ? (
          <div data-testid="licenses-version" dir="ltr" style={zelkText(14, { color: colors.textMuted })}>
            {app.version}
          </div>
        ) : null}
      </div>
      {failed ? (
        <p style={{ ...zelkText(14, { color: colors.danger }), textAlign: 'center' }}>{t.licensesFailed}</p>
      ) : !packages ? (
        <p style={{ ...zelkText(14, { color: colors.textMuted }), textAlign: 'center' }}>
          {t.licensesLoading}
        </p>
      ) : (
        <ul data-testid="licenses-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {packages.map((p) => (
            <li key={p.name} style={{ borderTop: `1px solid ${colorCss(colors.divider)}` }}>
              <button
                type="button"
                data-testid={`license-package-${p.name}`}
                data-package={p.name}
                onClick={() => onOpen(p)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  gap: 8,
                  padding: '12px 16px',
                  border: 0,
                  background: 'transparent',
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    dir="ltr"
                    style={{ ...zelkText(15, { weight: 600, color: colors.text }), display: 'block' }}
                  >
                    {p.name}
                  </span>
                  <span style={zelkText(13, { color: colors.textMuted })}>
                    {t.licenseCount(p.texts.length, localizeDigits(String(p.texts.length), locale))}
                  </span>
                </span>
                <span className="zelk-flip-rtl" style={{ display: 'flex' }}>
                  <PageIcon icon="chevronEnd" color={colors.textMuted} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </TitledPage>
  );
}

function PackagePage({ licenses }: { licenses: PackageLicenses }) {
  const colors = useZelkColors();
  return (
    <TitledPage testId="license-package-page" title={licenses.name} background={colors.surface}>
      {licenses.texts.map((text, i) => (
        <pre
          // biome-ignore lint/suspicious/noArrayIndexKey: a package's licences keep their order
          key={i}
          dir="ltr"
          data-testid="license-text"
          style={{
            ...zelkText(13, { color: colors.text }),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            margin: 0,
            padding: 16,
            borderBottom: `1px solid ${colorCss(colors.divider)}`,
          }}
        >
          {text}
        </pre>
      ))}
    </TitledPage>
  );
}
