import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { closed, errorReplies } from '../http/schemas';
import type { Services } from '../services';

const SeasonBody = Type.Object({ sowingDate: Type.String({ maxLength: 40 }), irrigated: Type.Boolean() }, closed);
const SeasonReply = Type.Object({ sowingDate: Type.String(), irrigated: Type.Boolean() });

const TaskReply = Type.Object({
  text: Type.String(),
  articleId: Type.Union([Type.Integer(), Type.Null()]),
  videoId: Type.Union([Type.Integer(), Type.Null()]),
  /** The article's knowledge category (1 insects … 11 useful), which page opens it. */
  category: Type.Union([Type.Integer(), Type.Null()]),
});
const PlanReply = Type.Object({
  sowingDate: Type.String(),
  irrigated: Type.Boolean(),
  daysAfterSowing: Type.Integer(),
  stage: Type.String(),
  stageKey: Type.String(),
  /** "punjab" where PAU's figures apply, else "other". */
  zone: Type.String(),
  thisWeek: Type.Array(TaskReply),
  weeks: Type.Array(Type.Object({ fromDay: Type.Integer(), toDay: Type.Integer(), stage: Type.String(), tasks: Type.Array(TaskReply) })),
});

const PestsReply = Type.Array(
  Type.Object({
    pest: Type.String(),
    name: Type.String(),
    articleId: Type.Union([Type.Integer(), Type.Null()]),
    observations: Type.Array(Type.Object({ key: Type.String(), label: Type.String(), unit: Type.String(), max: Type.Union([Type.Number(), Type.Null()]) })),
  }),
);

// Numbers are checked by the one decision's rules, so a string or a negative count gets its own message.
const ScoutingBody = Type.Object(
  { pest: Type.String({ maxLength: 40 }), observations: Type.Record(Type.String({ maxLength: 40 }), Type.Unknown(), { maxProperties: 10 }) },
  closed,
);
const ScoutingReply = Type.Object({
  decision: Type.Union([Type.Literal('act'), Type.Literal('watch')]),
  text: Type.String(),
  threshold: Type.String(),
  source: Type.String(),
  articleId: Type.Union([Type.Integer(), Type.Null()]),
});

/** My Crop: the farmer's season, this week's work, and scouting against the action thresholds. */
export const cropRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { crop, sessions } = services;
  const farmer = requireFarmer(sessions);

  app.put('/crop/season', { schema: { body: SeasonBody, response: { 200: SeasonReply, ...errorReplies } }, preHandler: farmer }, async (request, reply) => {
    const saved = await crop.saveSeason(signedInFarmer(request), request.body.sowingDate, request.body.irrigated);
    if ('problem' in saved) return reply.code(400).send({ message: saved.problem });
    return { sowingDate: saved.sowingDate, irrigated: saved.irrigated };
  });

  // Sent pre-serialized, kept per sowing date, kind of field, zone and day; the schema documents the shape.
  const noSeason = { message: 'Save the sowing date first' };
  app.get('/crop/plan', { schema: { response: { 200: Type.Unsafe<string | Buffer>(PlanReply), ...errorReplies } }, preHandler: farmer }, (request, reply) => {
    const farmerId = signedInFarmer(request);
    // A kept plan goes out at once, without a promise in between.
    const kept = crop.keptPlan(farmerId);
    if (kept === null) return void reply.code(404).send(noSeason);
    if (kept !== undefined) return void reply.sendSerialized(kept);
    return crop.plan(farmerId).then((plan) => {
      if (plan === null) reply.code(404).send(noSeason);
      else reply.sendSerialized(plan);
    });
  });

  app.get('/crop/scouting/pests', { schema: { response: { 200: PestsReply, ...errorReplies } } }, () => crop.pests());

  // The answers are sent pre-serialized; the schema documents the shape.
  app.post('/crop/scouting', { schema: { body: ScoutingBody, response: { 200: Type.Unsafe<string | Buffer>(ScoutingReply), ...errorReplies } }, preHandler: farmer }, (request, reply) => {
    const farmerId = signedInFarmer(request);
    // The counts are checked by the decision's own rules; anything not a number is refused there.
    const counts = request.body.observations as Record<string, number>;
    const answer = crop.scoutNow(farmerId, request.body.pest, counts);
    if (answer !== undefined) return void ('problem' in answer ? reply.code(400).send({ message: answer.problem }) : reply.sendSerialized(answer));
    return crop.scout(farmerId, request.body.pest, counts).then((later) => {
      if ('problem' in later) reply.code(400).send({ message: later.problem });
      else reply.sendSerialized(later);
    });
  });
};
