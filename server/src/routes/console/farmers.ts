import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { indianNational, maskedMobile, normalizeMobile, numberForms } from '../../account/mobileNumber';
import { isoTime } from '../../clock';
import { closed, errorReplies } from '../../http/schemas';
import { LANGUAGE_CODES } from '../../providers/translation/languages';
import { recordAudit } from '../../repositories/audit';
import { findSmsFarmerByNumber, insertSmsFarmer, listFarmers } from '../../repositories/smsFarmers';
import type { ListedFarmer } from '../../repositories/smsFarmers';
import { checkedText } from '../../texts';
import { Places } from '../../weather/places';
import type { Town } from '../../weather/places';
import type { ConsoleOptions } from './shared';
import { signedInOfficer } from './shared';

const NAME = { what: 'The name', least: 1, most: 100, lineBreaks: false } as const;
const SUGGESTIONS = 10;

export const ALREADY_REGISTERED = 'This number is already registered.';

const FarmerReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** All but the last four digits hidden: "••••••4321". */
  mobile: Type.String(),
  place: Type.Union([Type.String(), Type.Null()]),
  language: Type.Union([Type.String(), Type.Null()]),
  channel: Type.Union([Type.Literal('app'), Type.Literal('sms'), Type.Literal('both')]),
  /** An app farmer who also takes SMS. */
  smsAlerts: Type.Boolean(),
  /** Sent STOP. */
  smsStopped: Type.Boolean(),
  createdDate: Type.String(),
});

const listSchema = {
  querystring: Type.Object({ q: Type.Optional(Type.String({ maxLength: 100 })) }, closed),
  response: { 200: Type.Array(FarmerReply), ...errorReplies },
};

const placesSchema = {
  querystring: Type.Object({ q: Type.String({ maxLength: 100 }) }, closed),
  response: { 200: Type.Array(Type.Object({ name: Type.String(), state: Type.String(), label: Type.String() })), ...errorReplies },
};

const addSchema = {
  body: Type.Object(
    {
      name: Type.String({ maxLength: 300 }),
      mobileNumber: Type.String({ maxLength: 40 }),
      place: Type.String({ maxLength: 200 }),
      language: Type.String({ maxLength: 10 }),
    },
    closed,
  ),
  response: { 201: FarmerReply, ...errorReplies },
};

function farmerReply(farmer: ListedFarmer) {
  return {
    id: farmer.id,
    name: farmer.name,
    mobile: maskedMobile(farmer.mobileNumber),
    place: farmer.place,
    language: farmer.language,
    channel: farmer.channel,
    smsAlerts: farmer.smsAlerts,
    smsStopped: farmer.smsStopped,
    createdDate: farmer.createdAt,
  };
}

const townLabel = (town: Town) => `${town.name}, ${town.state}`;

/** "Akola" or "Akola, Maharashtra", as the suggestions write it. */
function townNamed(towns: readonly Town[], text: string): Town | null {
  const wanted = text.trim().toLowerCase();
  return towns.find((town) => townLabel(town).toLowerCase() === wanted) ?? towns.find((town) => town.name.toLowerCase() === wanted) ?? null;
}

/** The farmers, and adding one without the app (reached by SMS only). */
export const farmerRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  const { db, now } = services;
  const towns = new Places().all();

  app.get('/farmers', { schema: listSchema }, async (request) => (await listFarmers(db, request.query.q ?? '')).map(farmerReply));

  // Towns whose name begins with the text, then those that hold it.
  app.get('/farmers/places', { schema: placesSchema }, async (request) => {
    const q = request.query.q.trim().toLowerCase();
    if (q === '') return [];
    const starts = towns.filter((town) => town.name.toLowerCase().startsWith(q));
    const holds = towns.filter((town) => !town.name.toLowerCase().startsWith(q) && townLabel(town).toLowerCase().includes(q));
    return [...starts, ...holds].slice(0, SUGGESTIONS).map((town) => ({ name: town.name, state: town.state, label: townLabel(town) }));
  });

  app.post('/farmers', { schema: addSchema }, async (request, reply) => {
    const officer = signedInOfficer(request);
    const name = checkedText(request.body.name, NAME);
    if ('problem' in name) return reply.code(400).send({ message: name.problem });
    const typed = normalizeMobile(request.body.mobileNumber);
    if (typed === null) return reply.code(400).send({ message: 'The mobile number must be 6 to 15 digits' });
    // Kept as the inbox keeps an SMS sender's number, so "+91 98220 01122" and "9822001122" are one farmer.
    const mobileNumber = indianNational(typed) ?? typed;
    if ((await findSmsFarmerByNumber(db, numberForms(mobileNumber))) !== undefined) return reply.code(409).send({ message: ALREADY_REGISTERED });
    const town = townNamed(towns, request.body.place);
    if (town === null) return reply.code(400).send({ message: 'Choose the place from the list of towns' });
    const language = request.body.language;
    if (!(LANGUAGE_CODES as readonly string[]).includes(language)) return reply.code(400).send({ message: 'Choose one of the app\u2019s languages' });
    const at = isoTime(now());
    const id = await insertSmsFarmer(db, { mobileNumber, name: name.text, place: town.name, lat: town.lat, lon: town.lon, language, officerId: officer.id }, at);
    if (id === null) return reply.code(409).send({ message: ALREADY_REGISTERED });
    await recordAudit(db, { at, officer: officer.username, action: 'farmer-add', subject: `${name.text} (${maskedMobile(mobileNumber)}) at ${townLabel(town)}, ${language}` });
    return reply.code(201).send({
      id,
      name: name.text,
      mobile: maskedMobile(mobileNumber),
      place: town.name,
      language,
      channel: 'sms' as const,
      smsAlerts: false,
      smsStopped: false,
      createdDate: at,
    });
  });
};
