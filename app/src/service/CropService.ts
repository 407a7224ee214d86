import type { ScoutingDecision } from '../domain/CropPlan';
import { CropPlan, ScoutedPest, scoutingDecisionFromJson } from '../domain/CropPlan';
import { asArray, parseJson } from '../domain/json';
import type { HttpClient } from '../platform/http';
import { AppException } from './AppException';
import { RefusedException } from './RefusedException';
import { apiClient } from './apiClient';
import { baseAddress, JSON_CONTENT_TYPE } from './serverAddress';

const json = { headers: { 'Content-Type': JSON_CONTENT_TYPE } };

/** My Crop: the farmer's season and plan, the pests to scout, and the scouting reports. */
export class CropService {
  constructor(private readonly http: HttpClient = apiClient) {}

  /** The plan, or null before any season was saved (404). */
  async plan(signal?: AbortSignal): Promise<CropPlan | null> {
    const answer = await this.http.get(`${baseAddress()}/crop/plan`, signal === undefined ? {} : { signal });
    if (answer.status === 404) return null;
    if (answer.status !== 200) throw new AppException('Service Error');
    return CropPlan.fromJson(parseJson(answer.utf8Body));
  }

  async saveSeason(sowingDate: string, irrigated: boolean): Promise<void> {
    const answer = await this.http.put(`${baseAddress()}/crop/season`, JSON.stringify({ sowingDate, irrigated }), json);
    if (answer.status === 400) throw new RefusedException(messageOf(answer.utf8Body), answer.status);
    if (answer.status !== 200) throw new AppException('Service Error');
  }

  async pests(signal?: AbortSignal): Promise<ScoutedPest[]> {
    const answer = await this.http.get(`${baseAddress()}/crop/scouting/pests`, signal === undefined ? {} : { signal });
    if (answer.status !== 200) throw new AppException('Service Error');
    return asArray(parseJson(answer.utf8Body), 'pests').map((item) => ScoutedPest.fromJson(item));
  }

  /** Sends a report; a refusal (400) throws RefusedException, which sending again would not change. */
  async scout(pest: string, observations: Record<string, number>): Promise<ScoutingDecision> {
    const answer = await this.http.post(`${baseAddress()}/crop/scouting`, JSON.stringify({ pest, observations }), json);
    if (answer.status === 400) throw new RefusedException(messageOf(answer.utf8Body), answer.status);
    if (answer.status !== 200) throw new AppException('Service Error');
    return scoutingDecisionFromJson(parseJson(answer.utf8Body));
  }
}

function messageOf(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const message: unknown = typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'message') : undefined;
    return typeof message === 'string' ? message : 'Refused';
  } catch {
    return 'Refused';
  }
}
