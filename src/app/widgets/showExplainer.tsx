/*
 * Draws a sheet with a heading, one icon row per point, an optional footnote and a closing button,
 * and opens it on the given navigator. `showExplainer` passes the rows and texts untouched to
 * `ExplainerSheet`, which looks up only the button's label itself. Control comes back through
 * `onClose`: a click calls `close` on the handle that `showSheet` gives to the builder, and the
 * caller's promise, which waits for `showSheet`, then settles.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { showSheet, useFrameTitleId, type NavigatorHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';

/** One point of an explanation; the texts come already looked up. */
export interface ExplainerRow {
  /**
   * The component itself rather than an element, because the sheet renders it as `<row.icon>` with
   * its own size and colour.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly text: string;
}

export interface ExplainerOptions {
  /**
   * When this is left out, no paragraph is drawn. The check is against `undefined`, so an empty
   * string would still take up the paragraph's margin.
   */
  readonly footnote?: string;
}

interface ExplainerSheetProps {
  readonly rows: readonly ExplainerRow[];
  readonly title: string;
  /**
   * A required key that may hold `undefined`, so `showExplainer` can hand on its optional value
   * without a condition.
   */
  readonly footnote: string | undefined;
  readonly onClose: () => void;
}

/**
 * Rows are keyed by their index, which works as long as the list keeps its order while the sheet
 * is open.
 */
function ExplainerSheet({ rows, title, footnote, onClose }: ExplainerSheetProps) {
  const { t } = useTexts();
  const grey = argbToCss(palette.muted);
  // Belongs on the `h2` below; without it there, no element of this sheet would carry the id.
  const titleId = useFrameTitleId();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: '20px',
        pt: '22px',
        // Keeps the button clear of the system navigation area.
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography component="h2" id={titleId} sx={{ fontSize: 17, fontWeight: 700, mb: '14px' }}>
        {title}
      </Typography>
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mb: '14px' }}>
          <Box
            aria-hidden
            sx={{
              width: 38,
              height: 38,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: argbToCss(palette.softGreen),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <row.icon sx={{ fontSize: 20, color: argbToCss(TalvoroColors.green) }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{row.title}</Typography>
            <Typography sx={{ color: grey, fontSize: 13.5, mt: '2px' }}>{row.text}</Typography>
          </Box>
        </Box>
      ))}
      {footnote !== undefined && (
        <Typography sx={{ color: grey, fontSize: 12, mb: '14px' }}>{footnote}</Typography>
      )}
      <Button variant="contained" fullWidth disableElevation onClick={onClose} sx={{ mt: '4px' }}>
        {t('common.gotIt')}
      </Button>
    </Box>
  );
}

/**
 * Opens a sheet that explains a feature in a few rows, closed by its button, a drag down or a tap
 * outside it. Resolves once it has closed.
 */
export async function showExplainer(
  nav: NavigatorHandle,
  rows: readonly ExplainerRow[],
  title: string,
  { footnote }: ExplainerOptions = {},
): Promise<void> {
  await showSheet(
    nav,
    (screen) => (
      <ExplainerSheet
        rows={rows}
        title={title}
        footnote={footnote}
        onClose={() => {
          screen.close();
        }}
      />
    ),
    { fullHeight: true, radius: 22 },
  );
}
