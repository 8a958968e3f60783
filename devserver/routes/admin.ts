/*
 * Answers the referral, line and transcription routes from collections created at registration, so
 * their content lasts only as long as the process. A referral code comes into being when its owner
 * first asks for it; registrations then refer to that code, and the ranking joins the two.
 * Imported, built and uploaded lines all pass through one save helper, which settles their id.
 */
import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { newId, requireRider, riderFrom } from '../world';
import { readMultipart } from './upload';

/** Referral codes, line administration (scripts, route building) and transcription. */
export function registerAdmin(app: Express, { world }: DevContext): void {
  const rider = requireRider(world);
  // User id to code; a user who has never asked for a code is absent, here and in the ranking.
  const codes = new Map<string, string>();
  const registrations: { id: string; throughCode: string; userId: string }[] = [];
  const lines = new Map<string, Record<string, unknown>>();

  const codeOf = (userId: string) => {
    let code = codes.get(userId);
    if (!code) {
      // The last six characters of a fresh id, in capitals. It is stored at once, so later calls
      // return the same code.
      code = newId().slice(-6).toUpperCase();
      codes.set(userId, code);
    }
    return code;
  };

  app.get('/sponsoring/invitations/invitation-code', rider, (_req, res) => {
    res.json({ code: codeOf(riderFrom(res)._id) });
  });

  app.post('/sponsoring/invitations/log-registration', rider, (req, res) => {
    const throughCode = String(req.body?.throughCode ?? '');
    // The comparison is exact, so a code typed in lower case gets the 404.
    if (![...codes.values()].includes(throughCode)) {
      res.status(404).json({ message: 'Unknown invitation code', code: 'UNKNOWN_CODE' });
      return;
    }
    const registration = { id: newId(), throughCode, userId: riderFrom(res)._id };
    registrations.push(registration);
    res.status(201).json({ registration });
  });

  app.get('/sponsoring/ranking/top/:count', (req, res) => {
    // "80" gives 50 and "-3" gives 0, an empty ranking; "abc" and "0" both fall back to 5.
    const count = Math.max(0, Math.min(50, Number(req.params.count) || 5));
    const byCode = new Map<string, number>();
    // Tallied once per code, so ranking needs no scan of the registrations for each user. Codes
    // without any count as 0, and ties keep the order in which codes were handed out.
    for (const r of registrations) byCode.set(r.throughCode, (byCode.get(r.throughCode) ?? 0) + 1);
    const ranking = [...codes.entries()]
      .map(([userId, code]) => ({
        userId,
        firstName: world.accounts.get(userId)?.metadata.profile?.firstName ?? null,
        registrations: byCode.get(code) ?? 0,
      }))
      .sort((a, b) => b.registrations - a.registrations)
      .slice(0, count);
    res.json({ ranking });
  });

  const saveLine = (line: unknown) => {
    const record = {
      ...(line as Record<string, unknown>),
      id: String((line as { id?: string })?.id ?? newId()),
    };
    lines.set(record.id, record);
    return record;
  };

  app.post('/scripts/lines/import', rider, (req, res) => {
    res.status(201).json({ line: saveLine(req.body?.line ?? {}) });
  });

  app.post('/scripts/lines/delete', rider, (req, res) => {
    res.json({ deleted: lines.delete(String(req.body?.line_id)) ? 1 : 0 });
  });

  const fromFile = (kind: 'kml' | 'csv') => async (req: Request, res: Response) => {
    const { fields, files } = await readMultipart(req);
    const file = files.find((f) => f.field === 'file');
    if (!file) {
      res.status(400).json({ message: 'The form holds no file', code: 'NO_FILE' });
      return;
    }
    const text = file.data.toString('utf8');
    // KML counts coordinates elements, not the pairs inside them; CSV counts rows that are not
    // blank, a header included. Only this count is kept, not the file's content.
    const points =
      kind === 'kml'
        ? (text.match(/<coordinates>[\s\S]*?<\/coordinates>/g) ?? []).length
        : text.split(/\r?\n/).filter((row) => row.trim()).length;
    res.status(201).json({ line: saveLine({ source: kind, city: fields.city, points }) });
  };
  app.post('/scripts/lines/fromkml', rider, fromFile('kml'));
  app.post('/scripts/lines/fromcsv', rider, fromFile('csv'));

  app.post('/route-building/lines', rider, (req, res) => {
    res.status(201).json({ line: saveLine(req.body ?? {}) });
  });

  app.post('/route-building/heroes', rider, (req, res) => {
    // Set after the spread, so the body cannot choose the id or the owner. The hero is returned
    // but not stored.
    res.status(201).json({ hero: { ...req.body, id: newId(), userId: riderFrom(res)._id } });
  });

  app.post('/tts/transcribe', (req, res) => {
    const fileUrl = req.body?.fileUrl;
    if (typeof fileUrl !== 'string' || !fileUrl) {
      res.status(400).json({ message: 'fileUrl is required', code: 'INVALID_FILE_URL' });
      return;
    }
    // The text is fixed; the file behind fileUrl is not fetched.
    res.json({ fileUrl, text: 'Transcription du serveur de développement.' });
  });
}
