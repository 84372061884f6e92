/** One catalogue entry: the four texts of one piece of artwork, fixed at construction. */
export class Data {
  readonly name: string;
  readonly imgpath: string;
  readonly category: string;
  readonly thumbnail: string;

  constructor(texts: { name: string; imgpath: string; category: string; thumbnail: string }) {
    this.name = texts.name;
    this.imgpath = texts.imgpath;
    this.category = texts.category;
    this.thumbnail = texts.thumbnail;
  }
}
