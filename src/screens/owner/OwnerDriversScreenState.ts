import type { ApiClient } from '../../core/http/ApiClient';
import type { TextKey } from '../../core/l10n/textGroups';
import { L10n } from '../../core/l10n/L10n';
import type { Clipboard } from '../../platform/clipboard';
import { copyCode } from './copyCode';
import { shownNumber } from './ownerAmount';
import { loadTeam, setMemberActive, type TeamList, type TeamMember } from './teamApi';
import { OwnerDocumentState } from './ownerDocumentState';

/** The driver texts that read otherwise for a grocery's pickers. */
const pickerTexts: Partial<Record<TextKey, TextKey>> = {
  'otx.drivers': 'ogr.pickers',
  'otx.loadDriversError': 'ogr.loadPickersError',
  'otx.suspendBody': 'ogr.suspendPickerBody',
  'otx.driverAdded': 'ogr.pickerAdded',
  'otx.addADriver': 'ogr.addAPicker',
  'otx.noDriversList': 'ogr.noPickersList',
  'otx.onRide': 'ogr.onOrder',
  'otx.teamCodeHelp': 'ogr.teamCodeHelp',
};

/** The key of a text for the team in hand: a picker text in pickers mode where there is one. */
export function teamTextKey(key: TextKey, pickers: boolean): TextKey {
  return pickers ? (pickerTexts[key] ?? key) : key;
}

/** What a member is doing: suspended first, then busy, then online or offline. */
export function stateWordKey(member: TeamMember, pickers: boolean): TextKey {
  if (!member.active) return 'otx.suspended';
  if (member.busy) return teamTextKey('otx.onRide', pickers);
  return member.online ? 'otx.online' : 'otx.offline';
}

/** The row's second line: the state, the vehicle and plate when given, and the count of jobs done. */
export function memberSubtitle(member: TeamMember, pickers: boolean): string {
  const count = pickers
    ? L10n.f('ogr.ordersCount', { n: shownNumber(member.ordersDone) })
    : L10n.f('otx.ridesCount', { n: shownNumber(member.ridesDone) });
  return [L10n.t(stateWordKey(member, pickers)), member.vehicleType, member.vehiclePlate, count]
    .filter((part) => part !== '')
    .join(' · ');
}

export interface OwnerDriversDeps {
  readonly client: ApiClient;
  readonly pickers: boolean;
  readonly snack: (text: string) => void;
  /** The suspend question for a member's name; true only when the owner chose to suspend. */
  readonly confirmSuspend: (name: string) => Promise<boolean>;
  /** The add sheet; true when a member was added. */
  readonly showAddSheet: () => Promise<boolean | undefined>;
  readonly clipboard: Clipboard;
}

/** The team of drivers (or pickers): its code, the members with their switches, and adding one. */
export class OwnerDriversScreenState extends OwnerDocumentState<TeamList> {
  constructor(private readonly deps: OwnerDriversDeps) {
    super(deps.snack);
  }

  get pickers(): boolean {
    return this.deps.pickers;
  }

  /** A text of this team (picker texts in pickers mode). */
  t(key: TextKey): string {
    return L10n.t(teamTextKey(key, this.deps.pickers));
  }

  protected override fetchDocument(): Promise<TeamList> {
    return loadTeam(this.deps.client, this.deps.pickers);
  }

  protected override loadErrorText(): string {
    return this.t('otx.loadDriversError');
  }

  /** Suspending asks first; either way the list is reloaded so the switch shows what the service says. */
  async setActive(member: TeamMember, active: boolean): Promise<void> {
    const id = member.id;
    if (id === undefined) return;
    if (!active && !(await this.deps.confirmSuspend(member.name))) return;
    if (this.disposed) return;
    await this.changeThenReload(() => setMemberActive(this.deps.client, this.deps.pickers, id, active));
  }

  async add(): Promise<void> {
    if ((await this.deps.showAddSheet()) !== true || this.disposed) return;
    await this.load();
    this.snack(this.t('otx.driverAdded'));
  }

  async copyTeamCode(): Promise<void> {
    const code = this.data?.teamCode ?? '';
    if (code === '') return;
    this.snack(await copyCode(this.deps.clipboard, code, L10n.t('otx.codeCopied')));
  }
}

/** The fleet card's two figures: active drivers, and online drivers (suspended ones included). */
export function fleetCounts(list: TeamList): { active: number; online: number } {
  return {
    active: list.members.filter((m) => m.active).length,
    online: list.members.filter((m) => m.online).length,
  };
}
