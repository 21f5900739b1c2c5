// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileHandling, fileUrl, putFile, removeFile } from './files';
import { openFileWithViewer } from './app';

/**
 * Markup with an inline script, which would run in the app's origin if the file were shown as a
 * page. The tests look only at the type it is handed out with.
 */
const HOSTILE = '<script>localStorage.setItem("pwned", "1")</script>';

describe('how a downloaded file is handed to the user', () => {
  it.each([
    // Types that can run script in the app's origin: saved, whatever the name says.
    ['a page', 'offer.html', 'text/html'],
    ['a page under a picture name', 'photo.png', 'text/html; charset=utf-8'],
    ['an SVG picture', 'drawing.svg', 'image/svg+xml'],
    ['SVG under a picture name', 'drawing.png', 'image/svg+xml'],
    ['XML', 'list.xml', 'application/xml'],
    ['XML as text', 'list.xml', 'text/xml'],
    ['XHTML under a text name', 'notes.txt', 'application/xhtml+xml'],
    ['JavaScript', 'app.js', 'text/javascript'],
    ['JavaScript under a PDF name', 'terms.pdf', 'application/javascript'],
    // A reply without a type, or with one that does not say what the name says.
    ['a PDF without a type', 'terms.pdf', ''],
    ['a PDF as plain bytes', 'terms.pdf', 'application/octet-stream'],
    ['a page named as text', 'notes.html', 'text/plain'],
    ['a name without extension', 'terms', 'application/pdf'],
    ['a double extension', 'terms.pdf.html', 'application/pdf'],
    // Office files are offered for saving.
    ['a Word file', '图纸说明.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a sheet', '数量清单.xls', 'application/vnd.ms-excel'],
  ])('saves %s (%s, "%s")', (_what, name, type) => {
    // Each row fails at least one of two conditions: a listed extension, and a reply type that
    // agrees with it. For `photo.png` sent as `text/html` the extension is listed but the type
    // does not agree; `terms.pdf.html` is judged by its last extension, `html`, which is not
    // listed.
    expect(fileHandling(name, type)).toEqual({ show: false });
  });

  it.each([
    ['现场照片.png', 'image/png', 'image/png'],
    ['photo.JPG', 'image/jpeg', 'image/jpeg'],
    ['photo.jpeg', 'image/pjpeg', 'image/jpeg'],
    ['技术要求.pdf', 'application/pdf', 'application/pdf'],
    ['劳保标准.txt', 'text/plain; charset=utf-8', 'text/plain;charset=utf-8'],
    ['gbk.txt', 'text/plain;charset=GBK', 'text/plain;charset=gbk'],
    ['odd.txt', 'text/plain; charset="x><script"', 'text/plain;charset=utf-8'],
  ])('shows %s ("%s") as %s', (name, type, shownAs) => {
    // The result is the listed type, not the one received: `photo.jpeg` sent as `image/pjpeg`
    // becomes `image/jpeg`. Text also carries a lower-cased charset, so `GBK` gives `gbk`, while a
    // charset with characters outside the accepted set is dropped in favour of `utf-8`.
    expect(fileHandling(name, type)).toEqual({ show: true, type: shownAs });
  });
});

describe('opening a downloaded file', () => {
  let made: Blob[];
  let clicked: HTMLAnchorElement[];
  let opened: unknown[];

  beforeEach(() => {
    made = [];
    clicked = [];
    opened = [];
    // Addresses are numbered from 1 in step with `made`, so the number at the end of an address
    // leads back to its blob.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return `blob:test/${++n}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A plain function rather than an arrow, because the clicked link arrives as `this`. The link
    // is removed from the page right after the click, but the kept reference can still be checked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Recorded to show that a saved file does not open a window by this route either.
    vi.spyOn(window, 'open').mockImplementation((...a) => {
      opened.push(a);
      return null;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The file store outlives a test. Removing a file also drops its cached addresses, so the next
    // test makes new ones through its own mocks.
    ['_downloads/offer.html', '_downloads/现场照片.png', '_doc/x.svg'].forEach(removeFile);
  });

  // For example, `blob:test/2` gives 2, which is the blob at index 1.
  const typeBehind = (href: string) => made[Number(href.split('/').pop()) - 1]!.type;

  it('saves a page as plain bytes under its name and never shows it', () => {
    putFile('_downloads/offer.html', new Blob([HOSTILE], { type: 'text/html' }));
    expect(openFileWithViewer('_downloads/offer.html')).toBe(true);
    expect(opened).toEqual([]);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('offer.html');
    // An empty target together with a `download` name means the link saves the file and opens no
    // tab.
    expect(clicked[0]!.target).toBe('');
    expect(typeBehind(clicked[0]!.getAttribute('href')!)).toBe('application/octet-stream');
    // The bytes were wrapped in a new blob of the plain type; the original `text/html` blob was
    // not given an address at any point.
    expect(made.map((b) => b.type)).not.toContain('text/html');
  });

  it('shows a picture in a new tab, only once, as its picture type', () => {
    putFile('_downloads/现场照片.png', new Blob(['png'], { type: 'image/png' }));
    openFileWithViewer('_downloads/现场照片.png');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.target).toBe('_blank');
    // No `download` name is set, since that would make the browser save the picture instead of
    // showing it.
    expect(clicked[0]!.download).toBe('');
    expect(typeBehind(clicked[0]!.getAttribute('href')!)).toBe('image/png');
  });

  it('gives a page an address of plain bytes for a file that could run script', () => {
    putFile('_doc/x.svg', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }));
    // `image/svg+xml` is not among the shown types, so `fileUrl` falls back to plain bytes even
    // though the caller asked for an address to show.
    expect(typeBehind(fileUrl('_doc/x.svg'))).toBe('application/octet-stream');
    // A path with no stored file is refused before a link is made.
    expect(openFileWithViewer('_doc/missing.png')).toBe(false);
  });
});
