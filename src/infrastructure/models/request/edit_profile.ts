import type { JsonMap } from '@/infrastructure/models/json_reader';

export interface EditProfileFields {
  firstname?: string | undefined;
  birthday?: string | undefined;
  gender?: string | undefined;
  /** May be empty; blanks and "+" are dropped on the wire. */
  phone: string;
  /** The path or address of the profile picture; empty keeps the current one. */
  image: string;
  email?: string | undefined;
}

/** The body of a profile update. */
export class EditProfile {
  readonly firstname: string | undefined;
  readonly birthday: string | undefined;
  readonly gender: string | undefined;
  readonly phone: string;
  readonly image: string;
  readonly email: string | undefined;

  constructor(f: EditProfileFields) {
    this.firstname = f.firstname;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.phone = f.phone;
    this.image = f.image;
    this.email = f.email;
  }

  /** Only what is given: a birthday keeps its date part, the phone its digits and other marks. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.firstname !== undefined) json.firstname = this.firstname;
    if (this.email !== undefined) json.email = this.email;
    if (this.birthday !== undefined) json.birthday = this.birthday.split(/\s/)[0] ?? '';
    if (this.gender !== undefined) json.gender = this.gender;
    if (this.image !== '') json.images = [this.image];
    const phone = this.phone.replace(/[\s+]/g, '');
    if (phone !== '') json.phone = phone;
    return json;
  }
}
