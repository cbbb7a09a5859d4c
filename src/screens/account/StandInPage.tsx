import { PageFrame } from '../../app/widgets/PageBar';

/** A plain page with its title, in the place of a screen that is not in the app yet. */
export function StandInPage({ title }: { readonly title: string }) {
  return <PageFrame title={title} />;
}
