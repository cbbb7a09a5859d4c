/*
 * Joins the partner application's model to the shared form page and supplies its texts, fields and
 * kind chips. The model is created here and handed to the form and to each field, and it decides
 * what is required and what is sent.
 */
import Email from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import Place from '@mui/icons-material/PlaceOutlined';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import { useAppState } from '../../app/AppStateContext';
import { useViewModel } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { ApplicationForm, ChipGroup, ChoiceChip, FormField } from './ApplicationForm';
import { kindLabel, partnerKinds, PartnerSignupScreenState } from './PartnerSignupScreenState';

/** A customer applies to list a shop or restaurant on the open business. */
export function PartnerSignupScreen() {
  const app = useAppState();
  // This hook ties the model to the screen: its notifications must render this component again for
  // typed text and chosen chips to appear.
  const vm = useViewModel(() => new PartnerSignupScreenState({ app }));
  const { t } = useTexts();
  // Name, business name and phone must be filled in before anything is sent. The rest may stay
  // blank, and with no chip chosen the business type is left out of the request.
  return (
    <ApplicationForm
      vm={vm}
      title={t('partner.title')}
      headline={t('partner.headline')}
      body={t('partner.body')}
      receivedBody={t('partner.receivedBody')}
      sendLabel={t('partner.send')}
    >
      <FormField vm={vm} name="name" label={t('partner.yourName')} icon={Person} />
      <FormField vm={vm} name="businessName" label={t('partner.businessName')} icon={Storefront} />
      <FormField vm={vm} name="phone" label={t('partner.phone')} icon={Phone} type="tel" />
      <FormField vm={vm} name="email" label={t('partner.email')} icon={Email} type="email" />
      <ChipGroup heading={t('partner.kind')}>
        {partnerKinds.map((kind) => (
          <ChoiceChip
            key={kind}
            label={t(kindLabel(kind))}
            value={kind}
            selected={vm.kind === kind}
            onToggle={vm.toggleKind}
          />
        ))}
      </ChipGroup>
      <FormField vm={vm} name="area" label={t('partner.area')} icon={Place} />
      <FormField vm={vm} name="notes" label={t('partner.notes')} multiline />
    </ApplicationForm>
  );
}
