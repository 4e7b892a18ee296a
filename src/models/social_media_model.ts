import { FieldReader } from './json_fields';

/** One social media link of the More screen. */
export class SocialMediaLis {
  /** The address that the link opens. */
  readonly url: string | null;
  /** Which icon to show. */
  readonly icon: string | null;

  private constructor(read: FieldReader) {
    this.url = read.text('url');
    this.icon = read.text('icon');
    Object.freeze(this);
  }

  static fromMap(map: unknown): SocialMediaLis {
    return new SocialMediaLis(FieldReader.of('SocialMediaLis', map));
  }
}
