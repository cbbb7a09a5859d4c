import { createContext, use } from 'react';

/** The id a sheet or dialog frame names itself by; its content puts it on its title. */
export const FrameTitleContext = createContext<string | undefined>(undefined);

/**
 * The id to put on the title of the sheet or dialog the caller sits in, so the frame takes that title
 * as its accessible name. Undefined outside a sheet or dialog.
 */
export function useFrameTitleId(): string | undefined {
  return use(FrameTitleContext);
}
