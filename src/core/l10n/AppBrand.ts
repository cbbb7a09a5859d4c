import { notifyTextsChanged } from './textsSignal';

// The catalogue is written for this service; other brands take its place in every text.
const defaultBrand = 'Talvoro';
const defaultBrandArabic = 'تالفورو';

let current = 'Plovix';

export const AppBrand = {
  /** The brand shown in texts: the open business, or the platform while none is open. */
  get name(): string {
    return current;
  },

  setName: (name: string): void => {
    if (name === current) return;
    current = name;
    notifyTextsChanged();
  },

  apply: (text: string): string => {
    if (current === defaultBrand) return text;
    // A function replacement keeps "$" sequences in a business name literal.
    const name = current;
    return text.replaceAll(defaultBrand, () => name).replaceAll(defaultBrandArabic, () => name);
  },
};
