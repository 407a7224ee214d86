import { Type } from 'typebox';
import { closed, errorReplies } from '../http/schemas';

// Normalised and checked with a message the farmer can act on (accounts/mobileNumber.ts).
const Mobile = Type.String({ maxLength: 40 });
const Text = Type.String({ maxLength: 400 });
const Optional100 = Type.Union([Type.String({ maxLength: 100 }), Type.Null()]);
const Optional200 = Type.Union([Type.String({ maxLength: 200 }), Type.Null()]);

export const registerSchema = {
  body: Type.Object(
    {
      // Checked with messages the farmer can act on (accounts/registration.ts).
      mobileNumber: Mobile,
      name: Text,
      countryName: Text,
      imei: Optional100,
      lat: Type.String({ maxLength: 40 }),
      lon: Type.String({ maxLength: 40 }),
      manufacturer: Optional100,
      organization: Text,
    },
    closed,
  ),
  response: { 200: Type.Object({ id: Type.Integer(), mobileNumber: Type.String() }), ...errorReplies },
};

export const codeSchema = {
  body: Type.Object({ mobileNumber: Mobile }, closed),
  response: { 200: Type.Object({ sent: Type.Boolean(), expiresInSeconds: Type.Integer() }), ...errorReplies },
};

export const loginSchema = {
  body: Type.Object({ mobileNumber: Mobile, code: Type.String({ maxLength: 32 }) }, closed),
  response: {
    200: Type.Object({
      mobileNumber: Type.String(),
      userName: Type.String(),
      imeiNumber: Type.Optional(Type.String()),
      farmerId: Type.Integer(),
      farmerName: Type.String(),
      token: Type.String(),
    }),
    ...errorReplies,
  },
};

export const logoutSchema = {
  response: { 200: Type.Object({ signedOut: Type.Boolean() }), ...errorReplies },
};

export const deviceSchema = {
  body: Type.Object(
    {
      serialNo: Optional200,
      mobileModel: Optional200,
      imei: Optional200,
      osVersion: Optional200,
      manufacturer: Optional200,
      mobileNo: Optional200,
    },
    closed,
  ),
  response: { 200: Type.Object({ saved: Type.Boolean() }), ...errorReplies },
};

export const heartbeatSchema = {
  querystring: Type.Object({ mobileNo: Type.Optional(Type.String({ maxLength: 20 })) }, closed),
  response: { 200: Type.Object({ ok: Type.Boolean() }), ...errorReplies },
};
