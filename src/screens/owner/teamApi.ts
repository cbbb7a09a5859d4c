// The team's endpoints: the drivers of a fleet or the pickers of a grocery store, over the console's
// one client. Answers are read leniently: a key of another type counts as absent.
import type { ApiClient } from '../../core/http/ApiClient';
import { readObject } from '../../core/models/read';
import { ownerPath } from '../common/ownerSignIn';
import { amountOf, flagOf, idOf, objectsOf, textOf, type JsonObject } from './ownerJson';

/** A member of the team: a driver of the fleet, or a picker of a grocery store. */
export class TeamMember {
  constructor(
    /** Undefined when the service sent no whole number: the row then has no switch. */
    readonly id: number | undefined,
    readonly name: string,
    readonly active: boolean,
    readonly online: boolean,
    /** On a ride or on an order; either key counts for both teams. */
    readonly busy: boolean,
    readonly vehicleType: string,
    readonly vehiclePlate: string,
    /** Undefined when the service sent nothing readable. */
    readonly ridesDone: number | undefined,
    readonly ordersDone: number | undefined,
  ) {}

  static fromJson(o: JsonObject): TeamMember {
    return new TeamMember(
      idOf(o),
      textOf(o, 'name'),
      flagOf(o, 'is_active'),
      flagOf(o, 'is_online'),
      flagOf(o, 'on_ride') || flagOf(o, 'on_order'),
      textOf(o, 'vehicle_type'),
      textOf(o, 'vehicle_plate'),
      amountOf(o, 'rides_done'),
      amountOf(o, 'orders_done'),
    );
  }
}

export class TeamList {
  constructor(
    readonly members: readonly TeamMember[],
    readonly teamCode: string,
  ) {}

  static fromJson(json: unknown, pickers: boolean): TeamList {
    const o = readObject(json);
    return new TeamList(
      objectsOf(o, pickers ? 'pickers' : 'drivers').map((m) => TeamMember.fromJson(m)),
      textOf(o, 'team_code'),
    );
  }
}

/** The list path of the team: pickers for a grocery store, else the fleet's drivers. */
export function teamPath(pickers: boolean): string {
  return pickers ? ownerPath`/pickers` : ownerPath`/drivers`;
}

export interface NewTeamMember {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly vehicleType: string;
  readonly vehiclePlate: string;
}

export async function loadTeam(client: ApiClient, pickers: boolean): Promise<TeamList> {
  return TeamList.fromJson(await client.get(teamPath(pickers)), pickers);
}

export async function setMemberActive(
  client: ApiClient,
  pickers: boolean,
  id: number,
  active: boolean,
): Promise<void> {
  readObject(
    await client.patch(pickers ? ownerPath`/pickers/${id}` : ownerPath`/drivers/${id}`, {
      is_active: active,
    }),
  );
}

/** Texts are trimmed; the vehicle and plate are sent only when given. */
export async function addMember(client: ApiClient, pickers: boolean, member: NewTeamMember): Promise<void> {
  const vehicle = member.vehicleType.trim();
  const plate = member.vehiclePlate.trim();
  const answer = await client.post(teamPath(pickers), {
    name: member.name.trim(),
    phone: member.phone.trim(),
    email: member.email.trim(),
    vehicle_type: vehicle === '' ? undefined : vehicle,
    vehicle_plate: plate === '' ? undefined : plate,
  });
  readObject(answer);
}
