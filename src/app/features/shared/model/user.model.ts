/** The fields a user record takes from the reply as they are, under the same names. */
interface UserFields {
  uuid?: string;
  name?: string | null;
  passwordSet?: boolean;
  email?: string | null;
  sex?: number | null;
  shortType?: unknown;
  level?: number;
  rank?: number;
  totalUsers?: number;
  points?: number;
  photoUrl?: string | null;
  canEdit?: boolean;
  lastLoginAt?: string | null;
  type?: number | null;
  university?: number | null;
  isStudent?: boolean;
  hiddenErrorReport?: boolean;
  firstLogin?: boolean;
  isSocial?: boolean;
  activeModule?: unknown;
  isBeta?: boolean;
  alwaysExpandCard?: boolean | null;
  rejectedMarketing?: boolean;
  langKey?: string | null;
  emailVerified?: boolean;
  registeredFrom?: number;
  queue?: string | null;
  examQueue?: string | null;
  patients?: number;
  university_name?: string | null;
  domain?: string;
  occupation_status?: number | null;
  description?: string | null;
}

/** The body of the signed-in user's reply (`api.settings.user`), under the backend's field names. */
export interface UserReply extends UserFields {
  show_hints?: boolean;
  unread_notifications?: number;
}

/** The profile fields the account update sends, in the order the backend lists them. */
export interface UserUpdate {
  name: string | null | undefined;
  sex: number | null | undefined;
  type: number | null | undefined;
  university: number | null | undefined;
  alwaysExpandCard: boolean | null | undefined;
  occupation_status: number | null | undefined;
  description: string | null | undefined;
}

/** Gives the record the types of the copied fields; its constructor fills them in. */
const UserRecord = class {} as new () => UserFields;

/**
 * The signed-in user. Fields are copied as sent; a field the reply lacks stays undefined.
 * `showHints` and `unreadNotifications` are the backend's snake-case fields under our names.
 */
export class User extends UserRecord {
  /** Consent given; a reply without `rejectedMarketing` counts as consent. */
  acceptMarketing: boolean;
  showHints?: boolean;
  unreadNotifications?: number;
  /** The translated name of `level`; filled in by the account service. */
  levelTitle = '';

  constructor(body?: UserReply | null) {
    super();
    // Anything but an object (an empty or odd reply) leaves every field empty.
    const source: UserReply = typeof body === 'object' && body !== null ? body : {};
    this.uuid = source.uuid;
    this.name = source.name;
    this.passwordSet = source.passwordSet;
    this.email = source.email;
    this.sex = source.sex;
    this.shortType = source.shortType;
    this.level = source.level;
    this.rank = source.rank;
    this.totalUsers = source.totalUsers;
    this.points = source.points;
    this.photoUrl = source.photoUrl;
    this.canEdit = source.canEdit;
    this.lastLoginAt = source.lastLoginAt;
    this.type = source.type;
    this.university = source.university;
    this.isStudent = source.isStudent;
    this.hiddenErrorReport = source.hiddenErrorReport;
    this.firstLogin = source.firstLogin;
    this.isSocial = source.isSocial;
    this.activeModule = source.activeModule;
    this.isBeta = source.isBeta;
    this.alwaysExpandCard = source.alwaysExpandCard;
    this.rejectedMarketing = source.rejectedMarketing;
    this.acceptMarketing = !source.rejectedMarketing;
    this.langKey = source.langKey;
    this.emailVerified = source.emailVerified;
    this.registeredFrom = source.registeredFrom;
    this.queue = source.queue;
    this.examQueue = source.examQueue;
    this.patients = source.patients;
    this.university_name = source.university_name;
    this.domain = source.domain;
    this.occupation_status = source.occupation_status;
    this.showHints = source.show_hints;
    this.unreadNotifications = source.unread_notifications;
    this.description = source.description;
  }

  /** The body of the account update, with the record's current values. */
  getObject(): UserUpdate {
    return {
      name: this.name,
      sex: this.sex,
      type: this.type,
      university: this.university,
      alwaysExpandCard: this.alwaysExpandCard,
      occupation_status: this.occupation_status,
      description: this.description,
    };
  }
}
