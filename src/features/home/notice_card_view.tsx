import './notice_card.css';
import { useEffect, useRef, useState } from 'react';
import type { AppNotice, NoticeKind } from '../../core/config/app_notice.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import {
  type IconLigature,
  type IconName,
  ligature,
  MaterialIcon,
} from '../../core/widgets/material_icon.tsx';
import { animationsOff } from './card_space.tsx';
import { closedNoticeProvider } from './closed_notice.ts';
import { noticeEventsProvider } from './notice_events.ts';

const fadeMs = 200;
const appearMs = 420;

const withAlpha = (colour: Argb, alpha: number): Argb =>
  ((Math.round(alpha * 255) << 24) | (colour & 0xffffff)) >>> 0;

function kindStyle(kind: NoticeKind, accent: Argb): { icon: IconName | IconLigature; colour: Argb } {
  switch (kind) {
    case 'info':
      return { icon: ligature('campaign'), colour: 0xff33ccff };
    case 'warning':
      return { icon: ligature('warning'), colour: 0xfff08a00 };
    case 'event':
      return { icon: ligature('celebration'), colour: accent };
  }
}

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    ...clampedLinesClip,
  }) as const;

export function NoticeCardView({ notice }: { notice: AppNotice }) {
  const container = useContainer();
  const colors = useZelkColors();
  const arabic = useWatch(localeProvider) === 'ar';
  const [fading, setFading] = useState(false);
  const onScreen = useRef(true);
  const fadingRef = useRef(false);
  const { icon, colour } = kindStyle(notice.kind, colors.brand);
  const title = arabic ? notice.titleAr : notice.titleEn;
  const body = arabic ? notice.bodyAr : notice.bodyEn;
  const ownLabel = arabic ? notice.buttonAr : notice.buttonEn;
  const label = ownLabel || (arabic ? 'المزيد' : 'More');
  const link = notice.link;

  useEffect(() => {
    onScreen.current = true;
    container.read(noticeEventsProvider).send(notice.id, 'seen');
    return () => {
      onScreen.current = false;
    };
  }, [container, notice.id]);

  const expire = () => {
    if (!onScreen.current || fadingRef.current) return;
    const closed = container.read(closedNoticeProvider.notifier);
    if (animationsOff()) {
      void closed.close(notice.id);
      return;
    }
    fadingRef.current = true;
    setFading(true);
    container.read(clockProvider).setTimeout(() => void closed.close(notice.id), fadeMs);
  };

  // The countdown belongs to this notice: when it runs out the notice expires, without "closed".
  useEffect(() => {
    if (notice.autoClose <= 0) return;
    const clock = container.read(clockProvider);
    const timer = clock.setTimeout(() => expireRef.current(), notice.autoClose);
    return () => clock.clearTimeout(timer);
  }, [container, notice.autoClose]);
  const expireRef = useRef(expire);
  expireRef.current = expire;

  const open = () => {
    if (!link) return;
    container.read(noticeEventsProvider).send(notice.id, 'tapped');
    void container.read(openExternalProvider)(new URL(link));
  };

  const reduced = animationsOff();
  return (
    // A tap anywhere on the card opens the link like its button, which is the keyboard's way.
    <section
      data-testid="notice-card"
      data-notice-id={notice.id}
      onClick={link ? open : undefined}
      style={{
        background: colorCss(colors.surface),
        borderRadius: 18,
        overflow: 'hidden',
        boxShadow: '0 4px 8px rgba(0, 0, 0, 0.45)',
        cursor: link ? 'pointer' : undefined,
        opacity: fading ? 0 : 1,
        transition: `opacity ${fadeMs}ms linear`,
        animation: reduced ? undefined : `zelk-notice-appear ${appearMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div style={{ width: 5, flex: 'none', background: colorCss(colour) }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingBlock: 12,
            paddingInline: '12px 2px',
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          <div
            aria-hidden="true"
            style={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              flex: 'none',
              background: colorCss(withAlpha(colour, 0.15)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon icon={icon} size={24} color={colour} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginInlineStart: 12 }}>
            <div
              data-testid="notice-title"
              style={{
                ...zelkText(15.5, { weight: 800, color: colors.text }),
                lineHeight: 1.25,
                marginTop: 1,
                ...clamp(2),
              }}
            >
              {title}
            </div>
            {body !== '' && (
              <div
                data-testid="notice-body"
                style={{
                  ...zelkText(13.5, { color: colors.textMuted }),
                  lineHeight: 1.35,
                  marginTop: 3,
                  ...clamp(4),
                }}
              >
                {body}
              </div>
            )}
            {link && (
              <button
                type="button"
                data-testid="notice-more"
                onClick={(e) => {
                  e.stopPropagation();
                  open();
                }}
                style={{
                  ...zelkText(13.5, { weight: 700, color: colors.text }),
                  marginTop: 10,
                  minHeight: 36,
                  paddingInline: 14,
                  border: 0,
                  borderRadius: 18,
                  background: colorCss(withAlpha(colour, 0.14)),
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  cursor: 'pointer',
                }}
              >
                {label}
                <MaterialIcon icon="openInNew" size={16} color={colour} />
              </button>
            )}
          </div>
          <button
            type="button"
            data-testid="notice-close"
            aria-label={arabic ? 'إغلاق' : 'Close'}
            title={arabic ? 'إغلاق' : 'Close'}
            onClick={(e) => {
              e.stopPropagation();
              container.read(noticeEventsProvider).send(notice.id, 'closed');
              expire();
            }}
            style={{
              width: 36,
              height: 36,
              flex: 'none',
              border: 0,
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <MaterialIcon icon="close" size={20} color={colors.textMuted} />
          </button>
        </div>
      </div>
      {notice.autoClose > 0 && (
        <div
          data-testid={`notice-timer-${notice.id}`}
          style={{
            height: 3,
            background: colorCss(withAlpha(colour, 0.7)),
            marginInlineEnd: 'auto',
            animation: `zelk-notice-countdown ${notice.autoClose}ms linear forwards`,
          }}
        />
      )}
    </section>
  );
}
