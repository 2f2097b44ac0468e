/** The school's list of a login's students: what a sign-in and the chooser's refresh both ask for. */
import { Student } from '../models/student';
import { apiUrl, decodeBody, pathSegment, serverFetch } from './http';
import { asList, decodeAll } from './listAnswers';
import type { Session } from './sessionScope';

export const LOGIN_PATH = 'api/logingetstudent/';

/** The password as it appears in a message: plain, or as the path segment it was sent as. */
export const passwordForms = (password: string): string[] => [pathSegment(password), password];

/**
 * The accepted reason phrase. HTTP/2 has none and some fetch implementations drop it, so a 200
 * without one counts as "OK"; any other phrase refuses the login.
 */
function reasonIsOk(response: Response): boolean {
  return response.statusText === 'OK' || (response.statusText === '' && response.status === 200);
}

export type StudentList = {
  /** Decoded whole; `undefined` for "[]" exactly (a refused login). */
  students: Student[] | undefined;
  /** Whether the answer's reason phrase accepts the login. */
  reasonIsOk: boolean;
};

export async function fetchStudents(
  session: Session,
  userName: string,
  password: string,
): Promise<StudentList> {
  const response = await serverFetch(apiUrl(LOGIN_PATH, userName, password), {}, session.signal);
  const text = await decodeBody(response);
  const students = text === '[]' ? undefined : decodeAll(asList(JSON.parse(text), 'login'), Student.fromJson);
  return { students, reasonIsOk: reasonIsOk(response) };
}
