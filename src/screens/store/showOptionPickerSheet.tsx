/*
 * Draws the sheet in which a customer picks a product's options, adds a note and confirms. The
 * opening function hands the sheet component a screen handle, and closing that handle with a
 * choice is how the result gets back to the caller. The component keeps no selection itself: chip
 * taps and note edits go to an `OptionPickerSheetState`, and the chips, hints, price and button
 * read their values from it while rendering.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { subtleText } from '../../app/widgets/subtleText';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { storageUrl } from '../../app/config';
import { dollars } from '../../app/widgets/dollars';
import type { Product, ProductOption, ProductOptionGroup } from '../../core/models/product';
import { argbToCss, palette, TalvoroColors } from '../../core/theme/TalvoroColors';
import { AppImage } from '../../core/widgets/AppImage';
import { showSheet, useViewModel, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { NOTE_MAX_LENGTH, OptionPickerSheetState, type ProductChoice } from './OptionPickerSheetState';
import { lineClamp } from '../../app/widgets/lineClamp';

export type { ProductChoice } from './OptionPickerSheetState';

/** Opens the option sheet of `product`; the choice, or nothing when it is dismissed. */
export function showOptionPickerSheet(
  navigator: NavigatorHandle,
  product: Product,
): Promise<ProductChoice | undefined> {
  // The type argument ties both ends together: what the component passes to `screen.close` has the
  // same type as what the returned promise yields.
  return showSheet<ProductChoice>(
    navigator,
    (screen) => <OptionPickerSheet product={product} screen={screen} />,
    {
      fullHeight: true,
      radius: 22,
      label: product.displayName,
    },
  );
}

/**
 * A pill that holds no state of its own; the caller decides whether it is selected. `aria-pressed`
 * carries that state to assistive technology, so it does not depend on colour alone.
 */
function OptionChip({
  label,
  selected,
  removal,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Affects only the selected look; the different wording of a removal comes ready-made in
   * `label`.
   */
  readonly removal: boolean;
  readonly onTap: () => void;
}) {
  // Serves as background and border together, and only while selected. An unselected removal chip
  // looks like any other unselected chip: white, ink text, hairline border.
  const fill = argbToCss(removal ? palette.warm : TalvoroColors.greenDark);
  return (
    <ButtonBase
      aria-pressed={selected}
      // The design's warm red under white text is lighter than the contrast rule asks.
      className={removal && selected ? 'warm-fill' : undefined}
      onClick={onTap}
      sx={{
        borderRadius: 99,
        px: 1.5,
        py: 0.75,
        fontSize: 14,
        fontWeight: 600,
        bgcolor: selected ? fill : '#fff',
        color: selected ? '#fff' : argbToCss(palette.ink),
        border: `1px solid ${selected ? fill : argbToCss(palette.hairline)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function OptionPickerSheet({
  product,
  screen,
}: {
  readonly product: Product;
  readonly screen: ScreenHandle<ProductChoice>;
}) {
  const { t, f } = useTexts();
  // Selections, note and price live in this object alone, so anything new the sheet shows about
  // the choice should be read from it during render, not copied into component state.
  const vm = useViewModel(() => new OptionPickerSheetState(product));
  const imagePath = product.imageWebPath ?? product.imagePath;
  // Undefined here drops the picture box entirely, and the name moves to the edge. A picture that
  // has a URL but fails is another case: the icon given as `error` fills the same 64 by 64 square,
  // so the heading keeps its place.
  const imageUrl = storageUrl(imagePath);
  const chipLabel = (option: ProductOption) => {
    // Returns before the price is looked at, so a removal never shows an amount on its chip.
    if (option.isRemoval) return f('opt.no', { name: option.name });
    // Only a positive difference is printed. With a name of "Large" and a difference of 2 the chip
    // reads "Large +" followed by the formatted 2; with 0 it reads just "Large".
    return option.priceDelta > 0 ? `${option.name} +${dollars(option.priceDelta)}` : option.name;
  };
  // Keeps a heading without chips from being drawn. The state above was given the whole product,
  // so this filter changes the display only.
  const groups = product.optionGroups.filter((g: ProductOptionGroup) => g.options.length > 0);
  // A column no taller than the sheet, in which only the middle part scrolls. Its `minHeight: 0`
  // lets it shrink below the height of its content; without that, a long list of groups would push
  // the button out of view.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        p: '18px',
        // Above the on-screen keyboard, where the device reports it.
        pb: 'calc(18px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        {imageUrl !== undefined && (
          <Box sx={{ borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
            <AppImage
              url={imageUrl}
              width={64}
              height={64}
              fit="cover"
              cacheWidth={192}
              error={
                <Box
                  sx={{
                    width: 64,
                    height: 64,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ImageOutlined aria-hidden sx={{ color: subtleText }} />
                </Box>
              }
            />
          </Box>
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {product.displayName}
          </Typography>
          {product.displayDescription !== undefined && (
            <Typography
              sx={{
                color: subtleText,
                fontSize: 13,
                ...lineClamp(2),
              }}
            >
              {product.displayDescription}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'grid', gap: 2 }}>
        {groups.map((group) => (
          <Box key={group.id} role="group" aria-label={group.name}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{group.name}</Typography>
              <Typography sx={{ fontSize: 12, color: subtleText }}>{vm.hint(group)}</Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {group.options.map((option) => (
                <OptionChip
                  key={option.id}
                  label={chipLabel(option)}
                  selected={vm.isSelected(group, option)}
                  removal={option.isRemoval}
                  onTap={() => {
                    // Takes the group as well as the option, the same pair that `isSelected` is
                    // asked about for this chip.
                    vm.toggle(group, option);
                  }}
                />
              ))}
            </Box>
          </Box>
        ))}
        <TextField
          label={t('opt.noteLabel')}
          placeholder={t('opt.noteHint')}
          value={vm.note}
          onChange={(event) => {
            // The field is controlled: it shows `vm.note`, so an edit becomes visible only through
            // what the state stores. `maxLength` limits what the user can enter in the browser,
            // not a value set from code.
            vm.setNote(event.target.value);
          }}
          slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH, autoCapitalize: 'sentences' } }}
          fullWidth
        />
      </Box>
      <Button
        variant="contained"
        size="large"
        disabled={!vm.valid}
        onClick={() => {
          // The choice is built at the moment of the click, so it holds the latest selections and
          // note. A disabled button gives no click, so this runs only when the last render found
          // the state valid.
          screen.close(vm.choice());
        }}
        sx={{ borderRadius: '14px', py: 1.5, fontWeight: 800 }}
      >
        {f('opt.addToBasket', { amount: dollars(vm.unitPrice) })}
      </Button>
    </Box>
  );
}
