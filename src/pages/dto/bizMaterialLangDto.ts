/*
 * Carries a material together with its per-language entries between JSON and memory. Reading turns
 * the `langMap` object into a Map with one parsed entry per language, and writing turns it back
 * into a plain object. Collection replies go through the same `read` as single records.
 */
import { ObjectReader, readRecord, type JsonObject } from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import { recordText } from '../../common/json/recordText';
import { BizMaterial, BizMaterialLang } from '../entity/bizMaterial';

/** A material with its names per content language (keys as in `brandOtherLanguages`). */
export class BizMaterialLangDto {
  constructor(
    public bizMaterial: BizMaterial | undefined = undefined,
    public langMap: Map<string, BizMaterialLang> = new Map(),
  ) {}

  static fromJson(json: unknown, path = 'BizMaterialLangDto'): BizMaterialLangDto {
    return readRecord(json, path, BizMaterialLangDto.read);
  }

  /**
   * Passed around as a bare function, so it must name the class and not rely on `this`.
   */
  static read(r: ObjectReader): BizMaterialLangDto {
    const langs = new Map<string, BizMaterialLang>();
    // A missing `langMap` gives an empty Map. The path grows with the key: under a reader at `X`,
    // the entry `en` is read at `X.langMap.en`.
    for (const [lang, value] of Object.entries(r.map('langMap') ?? {})) {
      langs.set(lang, BizMaterialLang.read(ObjectReader.of(value, `${r.path}.langMap.${lang}`)));
    }
    return new BizMaterialLangDto(r.object('bizMaterial', BizMaterial.read), langs);
  }

  toJson(): JsonObject {
    // fromEntries defines every key, "__proto__" included, as a plain property.
    const langMap = Object.fromEntries(
      [...this.langMap].map(([lang, entry]) => [lang, entry.toJson()]),
    ) as JsonObject;
    // A missing material is written as an explicit null, so the key is present either way.
    return { bizMaterial: this.bizMaterial?.toJson() ?? null, langMap };
  }

  /** The same row when the materials are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof BizMaterialLangDto)) return false;
    // Two rows without a material are equal; a row with one never equals a row without. The
    // language entries are not compared, so rows that differ only in them count as equal.
    if (this.bizMaterial === undefined || other.bizMaterial === undefined) {
      return this.bizMaterial === other.bizMaterial;
    }
    return this.bizMaterial.equals(other.bizMaterial);
  }

  toString(): string {
    return recordText('BizMaterialLangDto', { ...this });
  }
}

/** The rows of a collection reply (`_embedded.bizMaterialLangDtoes`). */
export function materialLangDtoesFromJson(body: unknown): BizMaterialLangDto[] {
  return readEmbedded(body, 'bizMaterialLangDtoes', BizMaterialLangDto.read);
}
