/*
 * Draws the restaurant's menu page and connects it to OwnerMenuScreenState, which holds the data
 * and makes the requests. The page hands that state functions for the snack bar, the image picker
 * and the dish sheet, so the state itself opens no UI. The add button leads through choice sheets
 * to either the dish form or a photo import. An import then moves through reading, failed or
 * review in a box above the sections, and publishing it loads the menu again. Dish rows call back
 * into the same state for edits and sold-out changes.
 */
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import EditNote from '@mui/icons-material/EditNote';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Restaurant from '@mui/icons-material/Restaurant';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import type { ApiClient } from '../../../core/http/ApiClient';
import { argbToCss, TalvoroColors } from '../../../core/theme/TalvoroColors';
import { pickImage, type ImageSource } from '../../../platform/imagePicker';
import { showSnackBar, useNavigator, useViewModel } from '../../../ui';
import { useTexts } from '../../../ui/theme/useTexts';
import { showChoiceSheet, type SheetChoice } from '../showChoiceSheet';
import { showDishSheet } from './DishSheet';
import { plainList, WindowedList } from '../../../ui/widgets/WindowedList';
import { foundDishLine, type MenuDish } from './menuRecords';
import { OwnerMenuScreenState } from './OwnerMenuScreenState';
import { OwnerErrorLine, OwnerPage, PageLoading } from '../OwnerPage';
import { ownerMoney } from '../ownerRecords';
import { RestaurantApi } from '../restaurantApi';

/** The menu by section, with the sold-out switches, the dish sheet and the photo import. */
export function OwnerMenuScreen({ client }: { readonly client: ApiClient }) {
  const navigator = useNavigator();
  const vm = useViewModel(
    () =>
      new OwnerMenuScreenState({
        api: new RestaurantApi(client),
        snack: (text) => void showSnackBar(navigator, text),
        // When the picker gives undefined, photo() stops before it sets busy, so a cancelled pick
        // leaves the page as it was.
        pickPhoto: (source) => pickImage({ source, quality: 85, maxWidth: 2400 }),
        // The sheet's promise gives the saved record or undefined; the state reloads the menu only
        // for a record.
        editDish: (dish, categories) => showDishSheet(navigator, client, dish, categories),
      }),
  );
  const { t, f } = useTexts();

  // Runs one or two sheets in a row, each awaited before the next opens. The photo entry is left
  // out while an import is being read or reviewed, so a new upload cannot replace one the owner
  // has yet to publish.
  const askAdd = async () => {
    const choices: SheetChoice<'dish' | 'photo'>[] = [
      { key: 'dish', icon: EditNote, title: t('orr.addDish'), sub: t('orr.addDishHelp') },
    ];
    if (vm.canImport) {
      choices.push({
        key: 'photo',
        icon: CameraAlt,
        title: t('orr.menuFromPhoto'),
        sub: t('orr.menuFromPhotoHelp'),
      });
    }
    const choice = await showChoiceSheet(navigator, t('orr.addDish'), choices);
    if (choice === 'dish') await vm.editDish(undefined);
    // Ends the flow after the dish form as well as when the first sheet gave no choice; only the
    // photo path goes on to ask for a source.
    if (choice !== 'photo') return;
    const source = await showChoiceSheet<ImageSource>(navigator, t('orr.menuFromPhoto'), [
      { key: 'camera', icon: CameraAlt, title: t('orr.takePhoto') },
      { key: 'gallery', icon: PhotoLibrary, title: t('orr.choosePhoto') },
    ]);
    if (source !== undefined) await vm.photo(source);
  };

  // The state changes its fields in place, so vm as a dependency does not reveal a new busy value.
  // Reading busy and the text into locals lets renderDish change exactly when a row would look
  // different for their sake, and keep its identity through other renders, such as ticking an
  // import item.
  const busy = vm.busy;
  const soldOutText = t('orr.soldOut');
  const renderDish = useCallback(
    (dish: MenuDish) => <DishRow dish={dish} vm={vm} busy={busy} soldOutText={soldOutText} />,
    [vm, busy, soldOutText],
  );

  // import is a reserved word and cannot name a variable. The const also keeps its narrowed type
  // inside the map callback below, where imp.currency is read.
  const imp = vm.import;
  // The loading view shows only while there are neither sections nor an error. A failed first load
  // therefore shows the error line alone, and a failed later load keeps the old sections below it.
  // The empty-menu picture needs a loaded list of length 0 and no import, so it never appears
  // beside an import box.
  return (
    <OwnerPage
      padded={false}
      title={t('orr.menu')}
      onRefresh={() => vm.load()}
      fab={
        <Fab variant="extended" color="primary" disabled={vm.busy} onClick={() => void askAdd()}>
          <Add sx={{ marginInlineEnd: 1 }} />
          {t('orr.addDish')}
        </Fab>
      }
    >
      {vm.sections === undefined && vm.error === undefined ? (
        <PageLoading />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <OwnerErrorLine text={vm.error} />
          {imp !== undefined && (
            <Box
              component="section"
              aria-label={t('orr.menuFromPhoto')}
              sx={{ border: 2, borderColor: argbToCss(TalvoroColors.lime), borderRadius: '14px', p: 2 }}
            >
              {imp.state === 'reading' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <CircularProgress size={18} />
                  <Typography>{t('orr.readingMenu')}</Typography>
                </Box>
              )}
              {imp.state === 'failed' && (
                <Typography sx={{ color: '#C62828' }}>{imp.error ?? t('orr.menuReadFailed')}</Typography>
              )}
              {imp.state === 'review' && (
                <>
                  <Typography sx={{ fontWeight: 800 }}>
                    {f('orr.dishesFound', { n: String(imp.items.length) })}
                  </Typography>
                  <List dense>
                    {imp.items.map((item, index) => (
                      <ListItem key={index} disablePadding>
                        <ListItemIcon sx={{ minWidth: 40 }}>
                          <Checkbox
                            edge="start"
                            checked={!vm.skip.has(index)}
                            slotProps={{ input: { 'aria-label': item.name } }}
                            onChange={(e) => {
                              // skip holds the positions of unticked items, so a fresh import
                              // starts fully ticked. With 5 items, unticking positions 1 and 3
                              // gives skip {1, 3} and ticked 5 - 2 = 3; publish() then sends [1,
                              // 3] as the ones to leave out. The positions must keep matching the
                              // order of imp.items.
                              vm.toggle(index, e.target.checked);
                            }}
                          />
                        </ListItemIcon>
                        <ListItemText primary={item.name} secondary={foundDishLine(item, imp.currency)} />
                      </ListItem>
                    ))}
                  </List>
                  <Button
                    fullWidth
                    variant="contained"
                    disabled={vm.busy || vm.ticked === 0}
                    onClick={() => void vm.publish()}
                  >
                    {f('orr.addDishes', { n: String(vm.ticked) })}
                  </Button>
                </>
              )}
            </Box>
          )}
          {vm.sections?.length === 0 && imp === undefined && (
            <Box sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
              <Restaurant sx={{ fontSize: 48 }} />
              <Typography>{t('orr.menuEmpty')}</Typography>
            </Box>
          )}
          {vm.sections?.map((section, i) => (
            <Box component="section" key={i} aria-label={section.name}>
              <Typography component="h2" sx={sectionTitleSx}>
                {section.name}
              </Typography>
              <WindowedList
                as="ul"
                sx={plainList}
                announceSize
                items={section.dishes}
                itemKey={dishKey}
                itemVersion={dishVersion}
                estimateSize={estimateDish}
                renderRow={renderDish}
              />
            </Box>
          ))}
        </Box>
      )}
    </OwnerPage>
  );
}

/**
 * These constants stand outside the component so that each render passes the same objects and
 * functions to the list.
 */
const sectionTitleSx = { fontSize: 17, fontWeight: 800 } as const;
/**
 * A dish without an id is keyed by its name; the prefix keeps a dish named "7" apart from the dish
 * whose id is 7.
 */
const dishKey = (dish: MenuDish) => dish.id ?? `n-${dish.name}`;
// The sold-out switch changes the dish in place.
const dishVersion = (dish: MenuDish) => dish.soldOut;
const estimateDish = () => 62;

/** One dish: its sheet on a tap, and its sold-out switch. */
function DishRow({
  dish,
  vm,
  busy,
  soldOutText,
}: {
  readonly dish: MenuDish;
  readonly vm: OwnerMenuScreenState;
  /**
   * Blocks only opening the dish sheet; the sold-out switch keeps working during an upload or a
   * publish.
   */
  readonly busy: boolean;
  readonly soldOutText: string;
}) {
  // The switch means available, the reverse of soldOut. setAvailable flips the dish at once and
  // flips it back when the request fails or the dish has no id, so the switch can return to its
  // old position by itself. It catches those failures, which is why its promise can be dropped
  // here. A sold-out dish shows that text in place of its price.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          checked={!dish.soldOut}
          slotProps={{ input: { 'aria-label': dish.name } }}
          onChange={(e) => void vm.setAvailable(dish, e.target.checked)}
        />
      }
    >
      <ListItemButton disabled={busy} onClick={() => void vm.editDish(dish)}>
        <ListItemText
          primary={dish.name}
          secondary={dish.soldOut ? soldOutText : ownerMoney(dish.price, dish.currency)}
        />
      </ListItemButton>
    </ListItem>
  );
}
