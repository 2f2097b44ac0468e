/**
 * XML to JSON by the Parker convention: the root element kept as a key, text elements as
 * strings, empty elements as null, child elements as an object, same-named siblings as a list.
 * Attributes, comments and processing instructions are dropped. Entities declared in a
 * DOCTYPE are never expanded; the five predefined ones and character references are.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export type XmlJsonValue = string | null | XmlJsonValue[] | { [key: string]: XmlJsonValue };

type OrderedNode = { [name: string]: OrderedNode[] } & { '#text'?: string };

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  processEntities: false,
  htmlEntities: false,
  trimValues: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

export class NotXmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotXmlError';
  }
}

/** Throws `NotXmlError` for a text that is not one well-formed XML document. */
export function xmlToJson(text: string): { [root: string]: XmlJsonValue } {
  const verdict = XMLValidator.validate(text);
  if (verdict !== true) throw new NotXmlError(verdict.err.msg);
  return children(parser.parse(text) as OrderedNode[]) as { [root: string]: XmlJsonValue };
}

function isText(node: OrderedNode): boolean {
  return Object.prototype.hasOwnProperty.call(node, '#text');
}

function nameOf(node: OrderedNode): string {
  return Object.keys(node).find((key) => key !== ':@') ?? '';
}

/** Elements among `nodes` as an object; text between them is layout and is dropped. */
function children(nodes: OrderedNode[]): { [key: string]: XmlJsonValue } {
  const out: { [key: string]: XmlJsonValue } = {};
  const repeated = new Set<string>();
  for (const node of nodes) {
    if (isText(node)) continue;
    const name = nameOf(node);
    const value = element(node[name]);
    if (!Object.prototype.hasOwnProperty.call(out, name)) {
      out[name] = value;
    } else if (repeated.has(name)) {
      (out[name] as XmlJsonValue[]).push(value);
    } else {
      out[name] = [out[name], value];
      repeated.add(name);
    }
  }
  return out;
}

function element(content: OrderedNode[]): XmlJsonValue {
  if (content.some((node) => !isText(node))) return children(content);
  const text = content.map((node) => node['#text'] ?? '').join('');
  return text.trim() === '' ? null : decodeEntities(text);
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}
