/*
 * Draws the service-pro application form over one view model. The form shell and the text fields
 * get the view model itself, while each chip gets a plain value, a selected flag and the toggle
 * function. A chip tap goes to toggleTrade, which replaces the chosen list and notifies, and the
 * chips then read their state back from that list. The trades array fixes the order of the chips,
 * not the order in which they are sent.
 */
import Email from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import Place from '@mui/icons-material/PlaceOutlined';
import { useAppState } from '../../app/AppStateContext';
import { useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ApplicationForm, ChipGroup, ChoiceChip, FormField } from './ApplicationForm';
import { ProviderSignupScreenState, tradeLabel, trades } from './ProviderSignupScreenState';

/** A customer applies to take home-service jobs as a service pro. */
export function ProviderSignupScreen() {
  const app = useAppState();
  // Passed as a factory, so that building it is left to the hook; a state built directly here
  // would start with empty fields on each render.
  const vm = useViewModel(() => new ProviderSignupScreenState({ app }));
  const { t } = useTexts();
  return (
    <ApplicationForm
      vm={vm}
      title={t('acct.pro')}
      headline={t('pro.headline')}
      body={t('pro.body')}
      receivedBody={t('pro.receivedBody')}
      sendLabel={t('partner.send')}
    >
      <FormField vm={vm} name="name" label={t('partner.yourName')} icon={Person} />
      <FormField vm={vm} name="phone" label={t('partner.phone')} icon={Phone} type="tel" />
      <FormField vm={vm} name="email" label={t('partner.email')} icon={Email} type="email" />
      <ChipGroup heading={t('pro.workIn')}>
        {trades.map((trade) => (
          <ChoiceChip
            key={trade}
            label={t(tradeLabel(trade))}
            value={trade}
            selected={vm.chosen.includes(trade)}
            onToggle={vm.toggleTrade}
          />
        ))}
      </ChipGroup>
      <FormField vm={vm} name="area" label={t('partner.area')} icon={Place} />
      <FormField vm={vm} name="notes" label={t('pro.notes')} multiline />
    </ApplicationForm>
  );
}
