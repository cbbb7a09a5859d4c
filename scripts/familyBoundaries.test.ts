// @vitest-environment node
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { familyBoundaries } from './familyBoundaries.mjs';

/**
 * Absolute, so the rule's own path.resolve against the linter's working directory leaves it
 * unchanged and it stays a prefix of the filenames built below.
 */
const root = path.resolve('src/screens');
/**
 * The files need not exist, since the rule only compares path strings: 'store/StoreScreen.tsx'
 * becomes the family 'store' with no part.
 */
const at = (file: string) => path.join(root, file);
/**
 * Only 'owner' is split here, so owner/fleet/FleetPage.tsx has the part 'fleet', while a subfolder
 * of another family would count as plain family code.
 */
const options = [{ root, parts: ['owner'] }];

/**
 * No TypeScript parser is set, so the snippets must stay plain JavaScript despite their .tsx
 * names; module source type is what lets import and export parse.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2023, sourceType: 'module' } });

describe('the family boundaries', () => {
  // Each invalid case must give exactly the one report it lists. From
  // owner/grocery/StockScreen.tsx, '../fleet/fleetApi' stays in the family but goes from part
  // 'grocery' to 'fleet', hence 'part'; OwnerDashboard.tsx has no part of its own, so its static
  // import gives 'eager'.
  tester.run('family-boundaries', familyBoundaries, {
    valid: [
      // its own family, common/, families.ts and the layers below
      { filename: at('store/StoreScreen.tsx'), code: "import { x } from './storeLater';" },
      { filename: at('store/StoreScreen.tsx'), code: "import { CartBar } from '../common/CartBar';" },
      { filename: at('store/StoreScreen.tsx'), code: "import { CartScreen } from '../families';" },
      { filename: at('store/StoreScreen.tsx'), code: "import { AppState } from '../../app/AppState';" },
      { filename: at('store/StoreScreen.tsx'), code: "import Box from '@mui/material/Box';" },
      { filename: at('common/CartBar.tsx'), code: "import { MoreBasketsPill } from './MoreBasketsPill';" },
      // a part and its family's shared files; the shared files open a part lazily
      { filename: at('owner/fleet/FleetPage.tsx'), code: "import { OwnerPage } from '../OwnerPage';" },
      { filename: at('owner/fleet/FleetPage.tsx'), code: "import { y } from './fleetApi';" },
      { filename: at('owner/OwnerDashboard.tsx'), code: "const p = import('./fleet');" },
      // outside the screens folder the rule has nothing to say
      { filename: path.resolve('src/main.tsx'), code: "import { StoreScreen } from './screens/store';" },
    ].map((c) => ({ ...c, options })),
    invalid: [
      {
        filename: at('vertical/VerticalScreen.tsx'),
        code: "import { CartBar } from '../cart/CartBar';",
        errors: [{ messageId: 'family' }],
      },
      {
        filename: at('home/HomeScreen.tsx'),
        code: "const m = import('../vertical/openVerticalFlow');",
        errors: [{ messageId: 'family' }],
      },
      {
        filename: at('shell/shellLater.ts'),
        code: "export { NotificationTicker } from '../inbox/NotificationTicker';",
        errors: [{ messageId: 'family' }],
      },
      {
        filename: at('owner/restaurant/MenuScreen.tsx'),
        code: "import { x } from '../../preview/platformLook';",
        errors: [{ messageId: 'family' }],
      },
      {
        filename: at('common/Thing.tsx'),
        code: "import { x } from '../store/storeLater';",
        errors: [{ messageId: 'family' }],
      },
      {
        filename: at('bookings/BookingConfigScreen.tsx'),
        code: "import { MyServicesScreen } from '../standIns';",
        errors: [{ messageId: 'top' }],
      },
      {
        filename: at('owner/grocery/StockScreen.tsx'),
        code: "import { x } from '../fleet/fleetApi';",
        errors: [{ messageId: 'part' }],
      },
      {
        filename: at('owner/OwnerDashboard.tsx'),
        code: "import { FleetCard } from './fleet/FleetCard';",
        errors: [{ messageId: 'eager' }],
      },
    ].map((c) => ({ ...c, options })),
  });

  // The cases above pass their own options, so this one computes the project's real ESLint config
  // for a sample path, without linting it.
  it('is on for every file of the screens folder', async () => {
    const config = (await new ESLint().calculateConfigForFile('src/screens/store/StoreScreen.tsx')) as {
      rules: Record<string, unknown>;
    };
    // ESLint normalises severities to numbers, and 2 is error. The match is exact, so splitting
    // another family into parts in the config means changing this list too.
    expect(config.rules['screens/family-boundaries']).toEqual([2, { root: 'src/screens', parts: ['owner'] }]);
  });
});
