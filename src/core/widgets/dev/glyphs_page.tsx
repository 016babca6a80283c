import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../providers/index.ts';
import { appLanguageProvider } from '../../settings/app_language.ts';
import { localeProvider } from '../../settings/locale.ts';
import { DocumentLanguage } from '../../theme/document_language.tsx';
import { zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import {
  ForkGlyph,
  LayersGlyph,
  MagnifierGlyph,
  MenuGlyph,
  MicGlyph,
  NavArrowGlyph,
  PinOutlineIcon,
  SharePlaneGlyph,
  SpeakerGlyph,
  VisitedIcon,
} from '../line_glyphs.tsx';
import { NoticeToast, showNoticeToast } from '../notice_toast.tsx';
import { BookmarkIcon, BriefcaseIcon, HouseIcon } from '../place_icons.tsx';
import { FitText, SheetGrabber } from '../small_views.tsx';
import { ScreenFrame, SnackBarScope, useSnackBars } from '../snack_bars.tsx';
import { StickerIcon } from '../sticker_icon.tsx';
import { ZelkSwitch } from '../zelk_switch.tsx';

// A gallery of the glyphs, icons, small views and toasts, in the current language and
// direction, for screenshots.

function Cell({ label, children }: { label: string; children: ReactNode }) {
  const colors = useZelkColors();
  return (
    <figure
      style={{
        margin: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 6,
        borderRadius: 10,
        background: colorCss(colors.control),
      }}
    >
      {children}
      <figcaption style={{ ...zelkText(9, { color: colors.textMuted }) }}>{label}</figcaption>
    </figure>
  );
}

function Gallery() {
  const colors = useZelkColors();
  const read = useRead();
  const locale = useWatch(localeProvider);
  const messenger = useSnackBars();
  const ar = locale === 'ar';
  return (
    <div
      data-testid="glyphs-page"
      style={{
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        background: colorCss(colors.surface),
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        {(['ar', 'en'] as const).map((lang) => (
          <button
            key={lang}
            type="button"
            data-testid={`glyphs-language-${lang}`}
            onClick={() => void read(appLanguageProvider.notifier).choose(lang)}
          >
            {lang}
          </button>
        ))}
        <button
          type="button"
          data-testid="glyphs-show-toast"
          onClick={() => showNoticeToast(messenger, ar ? 'انحفظ البيت' : 'Home saved')}
        >
          toast
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 6 }}>
        <Cell label="menu">
          <MenuGlyph />
        </Cell>
        <Cell label="speaker">
          <SpeakerGlyph muted={false} />
        </Cell>
        <Cell label="muted">
          <SpeakerGlyph muted />
        </Cell>
        <Cell label="layers">
          <LayersGlyph />
        </Cell>
        <Cell label="mic">
          <MicGlyph color={colors.onControl} size={26} />
        </Cell>
        <Cell label="fork">
          <ForkGlyph color={colors.onControl} size={24} />
        </Cell>
        <Cell label="magnifier">
          <MagnifierGlyph color={colors.onControl} />
        </Cell>
        <Cell label="share">
          <SharePlaneGlyph color={colors.brand} foldColor={colors.onBrand} />
        </Cell>
        <Cell label="arrow">
          <NavArrowGlyph color={colors.action} size={24} />
        </Cell>
        <Cell label="pin">
          <PinOutlineIcon />
        </Cell>
        <Cell label="visited">
          <VisitedIcon />
        </Cell>
        <Cell label="sticker">
          <StickerIcon icon={{ text: '★', fontFamily: 'sans-serif' }} color={0xfff2c94c} halo />
        </Cell>
        <Cell label="house">
          <HouseIcon />
        </Cell>
        <Cell label="briefcase">
          <BriefcaseIcon />
        </Cell>
        <Cell label="bookmark">
          <BookmarkIcon />
        </Cell>
        <Cell label="on">
          <ZelkSwitch value />
        </Cell>
        <Cell label="off">
          <ZelkSwitch value={false} />
        </Cell>
        <Cell label="grabber">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              alignItems: 'center',
              paddingBlock: 8,
            }}
          >
            <SheetGrabber width={36} />
            <SheetGrabber width={55} soft />
          </div>
        </Cell>
      </div>
      <div style={{ width: 160, border: `1px dashed ${colorCss(colors.outline)}` }}>
        <FitText
          testId="fit-short"
          text={ar ? 'شارع فلسطين' : 'Palestine St'}
          style={{ ...zelkText(18, { weight: 600, color: colors.text }) }}
          minScale={0.7}
        />
        <FitText
          testId="fit-long"
          text={
            ar ? 'طريق محمد القاسم السريع باتجاه الكرادة' : 'Mohammed al-Qasim Expressway towards Karrada'
          }
          style={{ ...zelkText(18, { weight: 600, color: colors.text }) }}
          minScale={0.7}
        />
      </div>
      <NoticeToast message={ar ? 'انحفظ البيت' : 'Home saved'} />
      <NoticeToast message={ar ? 'ما گدرنا نفتح الرابط' : "Couldn't open the link"} isError />
      <NoticeToast message={ar ? 'انرسل البلاغ' : 'Report sent'} actionLabel={ar ? 'تراجع' : 'Undo'} />
      <NoticeToast
        message={
          ar
            ? 'سطر أول من الرسالة\nسطر ثاني من الرسالة\nسطر ثالث من الرسالة\nسطر رابع ما يبين\nسطر خامس ما يبين'
            : 'First line of the message\nSecond line of the message\nThird line of the message\nFourth line hidden\nFifth line hidden'
        }
      />
    </div>
  );
}

export default function GlyphsPage() {
  return (
    <DocumentLanguage>
      <SnackBarScope>
        <ScreenFrame>
          <Gallery />
        </ScreenFrame>
      </SnackBarScope>
    </DocumentLanguage>
  );
}
