import { fieldRows, recordTable } from './fieldTable';
import type { JsonObject } from './json';

/** Every field of a student; all are optional (absent until set). */
export interface StudentFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  middleName?: string;
  studentFullName?: string;
  studentClassSection?: string;
  defaultSession?: string;
  schoolClass?: string;
  section?: string;
  admissionId?: string;
  schoolName?: string;
  rollNumber?: number;
  institutionId?: number;
  address?: string;
  affiliationNumber?: string;
  board?: string;
  city?: string;
  emailId?: string;
  phone?: string;
  state?: string;
  schoolId?: string;
  website?: string;
  userName?: string;
  password?: string;
  gender?: string;
  aadhaarNo?: string;
  fatherName?: string;
  motherName?: string;
  fatherAadhaarNo?: string;
  motherAadhaarNo?: string;
  studentAddress?: string;
  dateOfBirth?: string;
  bloodGroup?: string;
  studentEmail?: string;
  studentPicFilePath?: string;
  badgeCount?: number;
  institutionLogo?: string;
  studentFatherPicFilePath?: string;
  fatherDateOfBirth?: string;
  fatherEmail?: string;
  studentMotherPicFilePath?: string;
  motherDateOfBirth?: string;
  motherEmail?: string;
  busRouteId?: string;
  busRoute?: string;
  stoppageName?: string;
  gpsUrl?: string;
  deviceToken?: string;
  waitTime?: number;
}

/**
 * Field, JSON key (also the Users column) and type, in the order of the JSON object and of the
 * table's columns. Note the irregular keys "Class" and "device_token".
 */
export const STUDENT_FIELDS = fieldRows<StudentFields>({
  id: ['Id', 'int'],
  firstName: ['FirstName', 'text'],
  lastName: ['LastName', 'text'],
  middleName: ['MiddleName', 'text'],
  studentFullName: ['StudentFullName', 'text'],
  studentClassSection: ['StudentClassSection', 'text'],
  defaultSession: ['DefaultSession', 'text'],
  schoolClass: ['Class', 'text'],
  section: ['Section', 'text'],
  admissionId: ['AdmissionId', 'text'],
  schoolName: ['SchoolName', 'text'],
  rollNumber: ['RollNumber', 'int'],
  institutionId: ['InstitutionId', 'int'],
  address: ['Address', 'text'],
  affiliationNumber: ['AffiliationNumber', 'text'],
  board: ['Board', 'text'],
  city: ['City', 'text'],
  emailId: ['EmailId', 'text'],
  phone: ['Phone', 'text'],
  state: ['State', 'text'],
  schoolId: ['SchoolId', 'text'],
  website: ['Website', 'text'],
  userName: ['UserName', 'text'],
  password: ['Password', 'text'],
  gender: ['Gender', 'text'],
  aadhaarNo: ['AadhaarNo', 'text'],
  fatherName: ['FatherName', 'text'],
  motherName: ['MotherName', 'text'],
  fatherAadhaarNo: ['FatherAadhaarNo', 'text'],
  motherAadhaarNo: ['MotherAadhaarNo', 'text'],
  studentAddress: ['StudentAddress', 'text'],
  dateOfBirth: ['DOB', 'text'],
  bloodGroup: ['BloodGroup', 'text'],
  studentEmail: ['StudentEmail', 'text'],
  studentPicFilePath: ['StudentPicFilePath', 'text'],
  badgeCount: ['BadgeCount', 'int'],
  institutionLogo: ['InstitutionLogo', 'text'],
  studentFatherPicFilePath: ['StudentFatherPicFilePath', 'text'],
  fatherDateOfBirth: ['FatherDOB', 'text'],
  fatherEmail: ['FatherEmail', 'text'],
  studentMotherPicFilePath: ['StudentMotherPicFilePath', 'text'],
  motherDateOfBirth: ['MotherDOB', 'text'],
  motherEmail: ['MotherEmail', 'text'],
  busRouteId: ['BusRouteId', 'text'],
  busRoute: ['BusRoute', 'text'],
  stoppageName: ['StoppageName', 'text'],
  gpsUrl: ['GPSUrl', 'text'],
  deviceToken: ['device_token', 'text'],
  waitTime: ['WaitTime', 'int'],
});

/**
 * One student as the school server describes it. The same keys serve the server's JSON, the Users
 * table and the stored profile. This mapping knows nothing of where the password may be kept: the
 * storage layers write "Password" as null themselves.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the fields of StudentFields into the class, so they are declared once
export interface Student extends StudentFields {}
export class Student {
  constructor(
    userName?: string,
    password?: string,
    fields: Omit<StudentFields, 'userName' | 'password'> = {},
  ) {
    STUDENT.assign(this, fields);
    this.userName = userName;
    this.password = password;
  }

  /** Builds a student from a decoded JSON object or a Users row; a value of the wrong type fails the whole decode. */
  static fromJson(json: unknown): Student {
    return STUDENT.fromJson(json);
  }

  /** All 49 keys in table order; absent fields are written as null. */
  toJson(): JsonObject {
    return STUDENT.toJson(this);
  }
}

const STUDENT = recordTable<StudentFields, Student>('Student', () => new Student(), STUDENT_FIELDS);
