import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import { argbToCss, palette } from '../../core/theme/TalvoroColors';
import { useTexts } from '../../ui/theme/useTexts';
import { PlainIconButton } from '../../ui/widgets/PlainIconButton';

const dotColour = argbToCss(palette.warm);
const dotEdge = `2px solid ${argbToCss(palette.page)}`;

/** The notifications bell of a home's header, a warm dot on it while anything is unread. */
export function BellButton({
  unread,
  onTap,
  titled = false,
}: {
  readonly unread: number;
  readonly onTap: () => void;
  /** Also names the bell in a hover tip. */
  readonly titled?: boolean;
}) {
  const { t } = useTexts();
  const name = t('acct.notifications');
  return (
    <PlainIconButton
      aria-label={name}
      {...(titled ? { title: name } : {})}
      onClick={onTap}
      sx={{ position: 'relative' }}
    >
      <NotificationsNone />
      {unread > 0 && (
        <Box
          data-testid="bell-dot"
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 9,
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: dotColour,
            border: dotEdge,
          }}
        />
      )}
    </PlainIconButton>
  );
}
