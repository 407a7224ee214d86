import { Type } from 'typebox';
import { closed, errorReplies } from '../http/schemas';

const NullableText = Type.Union([Type.String(), Type.Null()]);

/** One entry of the general list: the question, its answer the one child. */
export const FaqEntryReply = Type.Object(
  {
    title: Type.String(),
    children: Type.Array(Type.Object({ title: Type.String() }, closed)),
  },
  closed,
);

export const FarmerReply = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    mobileNumber: Type.String(),
    countryName: Type.String(),
    farmGroupName: Type.String(),
  },
  closed,
);

/** The phone a question came from (the key is spelled "devie" on the wire). */
export const DevieReply = Type.Object(
  {
    createdDate: Type.Integer(),
    updatedDate: Type.Integer(),
    createdUser: Type.String(),
    updatedUser: Type.String(),
    id: Type.Integer(),
    serialNo: NullableText,
    mobileModel: NullableText,
    imei: NullableText,
    osVersion: NullableText,
    manufacturer: NullableText,
    mobileNo: Type.Null(),
    active: Type.Boolean(),
    deleted: Type.Boolean(),
  },
  closed,
);

export const FaqResponseReply = Type.Object(
  {
    createdDate: Type.Integer(),
    updatedDate: Type.Integer(),
    createdUser: Type.String(),
    updatedUser: Type.String(),
    id: Type.Integer(),
    queryId: Type.Null(),
    query: Type.String(),
    /** The recorded answer's address, or "" when there is none. */
    url: Type.String(),
    active: Type.Boolean(),
    deleted: Type.Boolean(),
    /** The farmer's rating of this answer: true helpful, false not, null not rated. */
    helpful: Type.Union([Type.Boolean(), Type.Null()]),
  },
  closed,
);

export const FaqQueryResponseReply = Type.Object(
  {
    id: Type.Integer(),
    name: NullableText,
    documents: Type.Array(Type.Object({ docType: Type.String(), url: Type.String() }, closed)),
    imei: NullableText,
    farmer: FarmerReply,
    devie: Type.Optional(DevieReply),
    /** When the question was stored, ISO 8601 text. */
    createdDate: Type.String({ format: 'date-time' }),
    faqResponse: Type.Array(FaqResponseReply),
  },
  closed,
);

export const listSchema = {
  response: { 200: Type.Array(FaqEntryReply), ...errorReplies },
};

export const byFarmerSchema = {
  querystring: Type.Object({ farmerId: Type.Optional(Type.String({ maxLength: 40 })) }, closed),
  response: { 200: Type.Array(FaqQueryResponseReply), ...errorReplies },
};

// The body is read as it streams in and checked against FaqQueryBody (questions/receiveQuestion.ts).
export const saveSchema = {
  response: { 200: Type.Object({ id: Type.Integer() }), ...errorReplies },
};
