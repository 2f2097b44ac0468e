/** The school's feeds shown by their own screens, read again at every opening and refresh. */
import type { SchoolDocument } from '../models/schoolDocument';
import { fetchAnswer } from './storedAnswers';

export function fetchNoticeBoard(studentId: number | undefined): Promise<SchoolDocument[]> {
  return fetchAnswer('NoticeBoard', studentId);
}

export function fetchSyllabus(studentId: number | undefined): Promise<SchoolDocument[]> {
  return fetchAnswer('Syllabus', studentId);
}

export function fetchTimeTable(studentId: number | undefined): Promise<SchoolDocument[]> {
  return fetchAnswer('TimeTable', studentId);
}
