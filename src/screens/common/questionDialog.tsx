import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';

/** A yes-or-no question: its texts, already looked up, and the filled button's colour. */
export interface Question {
  readonly title: string;
  /** Left out when empty. */
  readonly body: string;
  readonly no: string;
  readonly yes: string;
  /** The filled button's colour; the brand's by default. */
  readonly colour?: string;
}

function QuestionDialog({ q, screen }: { readonly q: Question; readonly screen: ScreenHandle<boolean> }) {
  const titleId = useFrameTitleId();
  const colour = q.colour;
  return (
    <Box sx={{ p: 3, width: 'min(380px, calc(100vw - 64px))' }}>
      <Typography component="h2" id={titleId} variant="h6" sx={{ fontWeight: 700 }}>
        {q.title}
      </Typography>
      {q.body !== '' && <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>{q.body}</Typography>}
      <Box sx={{ mt: 3, display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
        <Button
          onClick={() => {
            screen.close(false);
          }}
        >
          {q.no}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            screen.close(true);
          }}
          sx={colour ? { bgcolor: colour, '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' } } : {}}
        >
          {q.yes}
        </Button>
      </Box>
    </Box>
  );
}

/** True or false by the buttons; undefined when the dialog was closed otherwise. */
export function askQuestion(nav: NavigatorHandle, q: Question): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, (screen) => <QuestionDialog q={q} screen={screen} />);
}

/** True only when the filled button was chosen. */
export async function confirmQuestion(nav: NavigatorHandle, q: Question): Promise<boolean> {
  return (await askQuestion(nav, q)) === true;
}
