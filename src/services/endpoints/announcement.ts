// The company wall's calls of the v1 back end. Each prints a failure as the error and its
// stack trace and gives none; the announcement controller decides what follows.
import { AddAnnouncement } from '@/models/add-announcement';
import { Announcement } from '@/models/announcement';
import { AnnouncementUpdateResponse } from '@/models/announcement.update';
import type { JsonMap } from '@/models/json-reader';
import { asMap } from '@/models/json-reader';
import type { ApiService } from '@/services/api.service';
import { readRecordList } from '@/services/api.reading';
import { Refusal } from '@/utils/call-failure';

const BASE = '/v1/organization/announcements';

export interface AnnouncementPage {
  limit?: number;
  offset?: number;
}

/** One page of the organisation's wall, each post tagged with `orgId`; none on failure. */
export function getAnnouncements(
  api: ApiService,
  employeeId: number | undefined,
  orgId: number | undefined,
  { limit = 10, offset = 0 }: AnnouncementPage = {},
): Promise<Announcement[] | undefined> {
  return api.call<Announcement[] | undefined>({
    name: 'getAnnouncements',
    form: 'queryGet',
    path: BASE,
    params: [
      ['org_id', orgId],
      ['limit', limit],
      ['offset', offset],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: (body) => readRecordList(body, (item) => Announcement.fromJson(item, orgId)),
    fallback: undefined,
  });
}

export interface NewAnnouncement {
  employee_id: number | undefined;
  title: string;
  message: string;
}

/** Posts a new announcement; the reply as it came, none on failure. */
export function addAnnouncement(
  api: ApiService,
  { employee_id, title, message }: NewAnnouncement,
): Promise<AddAnnouncement | undefined> {
  return api.call<AddAnnouncement | undefined>({
    name: 'addAnnouncement',
    form: 'multipartPost',
    path: `${BASE}/add`,
    params: [
      ['employee_id', employee_id],
      ['title', title],
      ['message', message],
    ],
    failure: 'errorAndTrace',
    read: AddAnnouncement.fromJson,
    fallback: undefined,
  });
}

/** Changes a post's (or a comment's) title and message; none on failure. */
export function updateAnnouncement(
  api: ApiService,
  id: number,
  title: string,
  message: string,
): Promise<AnnouncementUpdateResponse | undefined> {
  return api.call<AnnouncementUpdateResponse | undefined>({
    name: 'updateAnnouncement',
    form: 'multipartPost',
    path: `${BASE}/update`,
    params: [
      ['id', id],
      ['title', title],
      ['message', message],
    ],
    failure: 'errorAndTrace',
    read: AnnouncementUpdateResponse.fromJson,
    fallback: undefined,
  });
}

/** Comments on a post; the posts of the reply, tagged with `orgId`, or none on failure. */
export function addComment(
  api: ApiService,
  parentPost: number,
  employeeId: number,
  message: string,
  orgId: number,
): Promise<Announcement[] | undefined> {
  return api.call<Announcement[] | undefined>({
    name: 'addComment',
    form: 'queryPost',
    path: `${BASE}/comment`,
    params: [
      ['employee_id', employeeId],
      ['parent_post', parentPost],
      ['message', message],
    ],
    failure: 'errorAndTrace',
    read: (body) => {
      // A refusal is a failure even when it carries posts.
      if (asMap(body, 'body').success === false) throw new Refusal('The comment was refused');
      return readRecordList(body, (item) => Announcement.fromJson(item, orgId));
    },
    fallback: undefined,
  });
}

/** Deletes a comment; the reply body as a map, none on failure. */
export function deleteAnnouncementComment(
  api: ApiService,
  id: number,
): Promise<JsonMap | undefined> {
  return api.call<JsonMap | undefined>({
    name: 'deleteAnnouncementComment',
    form: 'multipartPost',
    path: `${BASE}/delete_comment`,
    params: [['id', id]],
    failure: 'errorAndTrace',
    read: (body) => asMap(body, 'body'),
    fallback: undefined,
  });
}

/**
 * Records that the employee has read the post; the reply body, none on failure. The body
 * must be a JSON object: a reply that is not JSON counts as a failure.
 */
export function markAnnouncementAsRead(
  api: ApiService,
  announcementId: number,
  employeeId: number | undefined,
): Promise<JsonMap | undefined> {
  return api.call<JsonMap | undefined>({
    name: 'markAnnouncementAsRead',
    form: 'queryPost',
    path: `${BASE}/read`,
    params: [
      ['wall_message_id', announcementId],
      ['employee_id', employeeId],
    ],
    failure: 'errorAndTrace',
    read: (body) => asMap(body, 'body'),
    fallback: undefined,
  });
}
