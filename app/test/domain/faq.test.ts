import { describe, expect, it } from 'vitest';
import { Documents } from '../../src/domain/Documents';
import { FAQEntry } from '../../src/domain/FAQEntry';
import { FaqDocuments } from '../../src/domain/FaqDocuments';
import { FaqQuery } from '../../src/domain/FaqQuery';
import { FaqQueryResponse } from '../../src/domain/FaqQueryResponse';
import { FaqResponse } from '../../src/domain/FaqResponse';

const answer = {
  createdDate: 1700000000000, updatedDate: 1700000000001, createdUser: 'officer', updatedUser: 'officer', id: 4,
  queryId: null, query: 'Spray neem oil', url: 'http://x/a.m4a', active: true, deleted: false, helpful: false,
};
const devie = {
  createdDate: 1, updatedDate: 2, createdUser: 'a', updatedUser: 'b', id: 3, serialNo: 's', mobileModel: 'm',
  imei: 'i', osVersion: 'o', manufacturer: 'x', mobileNo: null, active: true, deleted: false,
};
const farmer = { id: 1, name: 'Asha', mobileNumber: '9000000001', countryName: 'India', farmGroupName: 'G' };
const question = {
  id: 9, name: 'Leaves curl?', documents: [{ docType: 'image', url: 'http://x/p.jpg' }], imei: '123',
  farmer, devie, createdDate: '2026-03-01 10:00', faqResponse: [answer],
};

describe('FAQEntry', () => {
  it.each([
    ['without "children"', { title: 'Q' }, null, { title: 'Q' }],
    ['with "children": null', { title: 'Q', children: null }, null, { title: 'Q' }],
    ['with "children": []', { title: 'Q', children: [] }, [], { title: 'Q', children: [] }],
    [
      'with nested children',
      { title: 'Q', children: [{ title: 'A', children: [{ title: 'deeper' }] }] },
      ['A'],
      { title: 'Q', children: [{ title: 'A', children: [{ title: 'deeper' }] }] },
    ],
    ['with a missing title', { children: [{}] }, [null], { title: null, children: [{ title: null }] }],
  ])('decodes an entry %s', (_, json, childTitles, written) => {
    const entry = FAQEntry.fromJson(json);
    expect(entry.children?.map((child) => child.title) ?? null).toEqual(childTitles);
    expect(entry.toJson()).toEqual(written);
  });

  it.each([
    ['a title as a number', { title: 3 }, 'title'],
    ['children as an object', { title: 'Q', children: {} }, 'children'],
    ['a child that is not an object', { title: 'Q', children: ['A'] }, 'FAQEntry'],
    ['a child with a wrong title', { title: 'Q', children: [{ title: false }] }, 'title'],
  ])('fails on %s', (_, json, field) => {
    expect(() => FAQEntry.fromJson(json)).toThrow(field);
  });
});

describe('FaqQueryResponse', () => {
  it('reads every key, with the farmer and the phone records, and writes them back in order', () => {
    const record = FaqQueryResponse.fromJson(question);
    expect(record.documents?.[0]?.isImage).toBe(true);
    expect(record.farmer?.mobileNumber).toBe('9000000001');
    expect(record.devie?.serialNo).toBe('s');
    expect(record.firstAnswer?.query).toBe('Spray neem oil');
    expect(Object.keys(record.toJson())).toEqual(['id', 'name', 'documents', 'imei', 'farmer', 'devie', 'createdDate', 'faqResponse']);
    expect(record.toJson()).toEqual(question);
  });

  it.each([
    ['absent', {}, null],
    ['null', { faqResponse: null, documents: null, farmer: null, devie: null }, null],
    ['[]', { faqResponse: [], documents: [] }, []],
  ])('with its lists %s decodes them so, and writes back only what it holds', (_, json, lists) => {
    const record = FaqQueryResponse.fromJson({ id: 1, name: null, ...json });
    expect([record.faqResponse, record.documents]).toEqual([lists, lists]);
    expect(record.firstAnswer).toBeNull();
    expect(Object.keys(record.toJson())).toEqual(
      lists === null ? ['id', 'name', 'imei', 'createdDate'] : ['id', 'name', 'documents', 'imei', 'createdDate', 'faqResponse'],
    );
  });

  it.each([
    ['an id as a text', { id: '9' }, 'id'],
    ['a fractional id', { id: 9.5 }, 'id'],
    ['"createdDate" as a number (it is text here)', { createdDate: 1700000000000 }, 'createdDate'],
    ['"faqResponse" as an object', { faqResponse: {} }, 'faqResponse'],
    ['"documents" holding a text', { documents: ['x'] }, 'documents'],
    ['a farmer that is an array', { farmer: [] }, 'farmer'],
    ['a devie with a "mobileNo"', { devie: { ...devie, mobileNo: '9' } }, 'mobileNo'],
    ['an answer with "createdDate" as text (it is an integer there)', { faqResponse: [{ ...answer, createdDate: '1' }] }, 'createdDate'],
    ['an answer with a "queryId"', { faqResponse: [{ ...answer, queryId: 5 }] }, 'queryId'],
    ['an answer with "active" as a text', { faqResponse: [{ ...answer, active: 'true' }] }, 'active'],
    ['an answer with "helpful" as a text', { faqResponse: [{ ...answer, helpful: 'no' }] }, 'helpful'],
  ])('fails on %s', (_, json, field) => {
    expect(() => FaqQueryResponse.fromJson({ ...question, ...json })).toThrow(field);
  });
});

describe('FaqResponse and Documents', () => {
  it('an answer writes its keys in order, "queryId" always null', () => {
    const written = FaqResponse.fromJson(answer).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(answer));
    expect(written).toEqual(answer);
  });

  it.each([
    ['image', true],
    ['voice', false],
    ['audio', false],
    [null, false],
  ])('an attachment of type %s is a picture: %s', (docType, isImage) => {
    expect(Documents.fromJson({ docType, url: 'http://x/f' }).isImage).toBe(isImage);
  });
});

describe('FaqQuery', () => {
  it('an empty question is sent with null id and name and an empty document list', () => {
    expect(JSON.stringify(new FaqQuery(null, null, []).toJson())).toBe('{"id":null,"name":null,"imei":null,"documents":[]}');
  });

  it('writes its attachments in order, each with docType, fileName and content', () => {
    const query = new FaqQuery('Why?', '3567', [new FaqDocuments('image', 'a.jpg', 'AAA='), new FaqDocuments('voice', 'r.m4a', 'BB==')]);
    expect(JSON.stringify(query.toJson())).toBe(
      '{"id":null,"name":"Why?","imei":"3567","documents":[' +
        '{"docType":"image","fileName":"a.jpg","content":"AAA="},{"docType":"voice","fileName":"r.m4a","content":"BB=="}]}',
    );
    expect(FaqQuery.fromJson(query.toJson()).toJson()).toEqual(query.toJson());
  });

  it.each([
    ['no list at all', new FaqQuery('q', null, null), ['id', 'name', 'imei']],
    ['a typed-then-cleared text', new FaqQuery('', null, []), ['id', 'name', 'imei', 'documents']],
  ])('with %s writes the keys %j', (_, query, keys) => {
    expect(Object.keys(query.toJson())).toEqual(keys);
  });

  it.each([
    ['an id that is not null', { id: 1 }, 'id'],
    ['a name as a number', { name: 1 }, 'name'],
    ['a document with content as a number', { documents: [{ docType: 'image', fileName: 'a', content: 1 }] }, 'content'],
  ])('fails on %s', (_, json, field) => {
    expect(() => FaqQuery.fromJson(json)).toThrow(field);
  });
});
