// Writes a large fair for benchmarks into demo/large/<fairid>/v1/ (git-ignored), in the feed
// formats the app reads: about 3,000 events over 10 days, 1,000 vendors (in four pages, and all
// of them in a fifth), 1,500 map pins, 500 images and the static map's picture (copies of one
// tiny PNG at 1x, 2x and 3x) and about 20,000 competition results over three category levels.
// The other sections are the demo fair's, with home tiles that open the lists of everything, the
// results and the static map.
// The demo server serves it under the fair id, e.g. /9001/v1/9001_master.txt.
//
//   node bench/make_large_fair.mjs [--fair=9001] [--start=2026-08-13]
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_FAIR = path.join(ROOT, 'demo', 'fair', '581', 'v1');
export const LARGE_FAIR_ID = '9001';

export const SIZES = { days: 10, eventsPerDay: 300, schedules: 3, vendors: 1000, vendorPages: 4, pins: 1500, maps: 3, images: 500, requiredImages: 24 };

/** The results tree: departments, classes and lots of entries; the first lot holds `largestLot` entries. */
export const RESULT_SIZES = { departments: 6, classes: 6, lots: 5, entriesPerLot: 100, largestLot: 2000, commonLastName: 'Lindqvist' };

/** The static map's picture, among the fair's images. */
export const STATIC_MAP_PICTURE = 'large_map.png';

/** The page of the vendors feed that holds all the vendors. */
export const ALL_VENDORS_PAGE = SIZES.vendorPages + 1;

// A 1×1 transparent PNG.
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

const VENUES = ['Grandstand', 'Midway Stage', 'Heritage Barn', 'Exhibit Hall', 'Salle des fêtes', 'Pavillon Zoë', '展示ホール', 'Agri-Center'];
const TAGS = ['Music', 'Livestock', 'Competitions', 'Food', 'Family', 'Exhibits', 'Démonstrations'];
const FOODS = ['Kettle Corn', 'Crêpes', 'Smoked Brisket', 'Lemonade', 'Pie Shop', 'Tea House', 'Cheese Curds', 'Taiyaki たい焼き'];
const PIN_TYPES = ['stage', 'barn', 'food', 'exhibit', 'service', 'scenic'];

/** A small deterministic generator, so every run writes the same fair. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n) => String(n).padStart(2, '0');

/** Local date-time text "yyyy-MM-dd HH:mm:ss" at the fair: a day after the first, a time into it. */
function localText(start, day, secondsIntoDay) {
  const d = new Date(start.getTime() + day * 86400_000);
  const h = Math.floor(secondsIntoDay / 3600);
  const m = Math.floor((secondsIntoDay % 3600) / 60);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(h)}:${pad(m)}:00`;
}

function clock(secondsIntoDay) {
  const h = Math.floor(secondsIntoDay / 3600);
  const m = Math.floor((secondsIntoDay % 3600) / 60);
  return `${((h + 11) % 12) + 1}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

function eventsFeed(start, host, fairId) {
  const rand = random(5101);
  // Midnight at the fair (Central Daylight Time, UTC−5) of the first day.
  const firstDay = Math.floor(start.getTime() / 1000) + 5 * 3600;
  let id = 100000;
  const schedules = [];
  for (let s = 0; s < SIZES.schedules; s++) {
    const days = [];
    for (let day = 0; day < SIZES.days; day++) {
      const ds = firstDay + day * 86400;
      const records = [];
      for (let k = 0; k < SIZES.eventsPerDay / SIZES.schedules; k++) {
        id++;
        const into = 9 * 3600 + Math.floor(rand() * 52) * 900;
        const length = (1 + Math.floor(rand() * 8)) * 900;
        const allDay = rand() < 0.03;
        const venue = VENUES[Math.floor(rand() * VENUES.length)];
        const tags = [TAGS[Math.floor(rand() * TAGS.length)], TAGS[Math.floor(rand() * TAGS.length)]];
        records.push({
          i: String(id),
          n: `Event ${id} – ${tags[0]} at the ${venue}`,
          d: 'A description long enough to look like the real feed: ribbons, ferris wheels, fiddles and the smell of kettle corn.',
          l: venue,
          tg: [...new Set(tags)],
          s: allDay ? 'ALL DAY' : clock(into),
          e: clock(into + length),
          sm: localText(start, day, into),
          em: localText(start, day, into + length),
          tss: ds + into,
          tss22: ds + into,
          tse: ds + into + length,
          lat: (44.3186 + rand() * 0.006).toFixed(6),
          lng: (-93.4615 + rand() * 0.009).toFixed(6),
          // The card reads "oimg" as a picture's address.
          oimg: `${host}/${fairId}/v1/images/1x/image_${String(1 + (id % SIZES.images)).padStart(3, '0')}.png`,
          map: String(1 + (id % SIZES.maps)),
          mid: String(1 + (id % SIZES.pins)),
          ...(rand() < 0.1 ? { lid: String(1 + (id % SIZES.vendors)) } : {}),
        });
      }
      records.sort((a, b) => a.tss - b.tss);
      days.push({ ds: String(ds), note: day === 0 ? 'Opening day — gates at 9 am' : '', r: records });
    }
    schedules.push({
      id: String(s + 1),
      settings: { version: 2, scheduleView: 1, showViewSwitcher: true, reminder_minutes: 15, searchThruDescriptions: true, nearMeRadiusv2: 400, filterDisplay: 1 },
      events: days,
    });
  }
  // One more schedule holds every event of the fair, day by day.
  const allDays = schedules[0].events.map((day, d) => ({
    ...day,
    r: schedules.flatMap((s) => s.events[d].r).sort((a, b) => a.tss - b.tss),
  }));
  schedules.push({ id: String(SIZES.schedules + 1), settings: { ...schedules[0].settings }, events: allDays });
  return { s: schedules };
}

function vendorsFeed(host, fairId) {
  const rand = random(6101);
  const perPage = SIZES.vendors / SIZES.vendorPages;
  const pages = [];
  let id = 0;
  for (let p = 0; p < SIZES.vendorPages; p++) {
    const vendors = [];
    for (let k = 0; k < perPage; k++) {
      id++;
      const food = FOODS[Math.floor(rand() * FOODS.length)];
      vendors.push({
        id: String(id),
        f: `${food} No. ${id}`,
        d: `Family-run stand since ${1950 + (id % 70)}.\n\nOpen every day of the fair.`,
        tn: [TAGS[id % TAGS.length], 'Sweet'].join(','),
        p: String(1 + (id % 5)),
        sort_order: id % 17,
        midn: VENUES[id % VENUES.length],
        loc: VENUES[id % VENUES.length],
        mid: String(1 + (id % SIZES.pins)),
        map: String(1 + (id % SIZES.maps)),
        i: `${host}/${fairId}/v1/images/1x/image_${String(1 + (id % SIZES.images)).padStart(3, '0')}.png`,
        sub22: `Booth ${100 + id}`,
        eid: String(100001 + Math.floor(rand() * SIZES.days * SIZES.eventsPerDay)),
      });
    }
    pages.push({
      id: String(p + 1),
      graphicLayout: p % 2,
      row_display: 'namedescription',
      show_logo: 'true',
      search_active: true,
      allownewfavoriting: true,
      filter_display: '1',
      tags_show: '2',
      tags_raw: TAGS,
      show_location_filters: true,
      list_type: p === 3 ? 'priority' : '',
      priority_titles: [1, 2, 3, 4, 5].map((n) => ({ p: n, n: `Tier ${n}` })),
      vendors,
    });
  }
  // One more page lists every vendor of the fair, grouped by priority.
  pages.push({ ...pages[3], id: String(ALL_VENDORS_PAGE), graphicLayout: 0, vendors: pages.flatMap((page) => page.vendors) });
  return pages;
}

/** The fair's maps, a road map and a static map that hold every pin, and the 1,500 pins. */
export function mapFeed() {
  const rand = random(7101);
  const maps = [];
  for (let m = 1; m <= SIZES.maps; m++) {
    maps.push({
      id: String(m),
      settings: [
        {
          mapname: `Fairgrounds ${m}`,
          maplat: '44.321000',
          maplng: '-93.457000',
          minZoom: 15,
          maxZoom: 20,
          pinnames: PIN_TYPES.join(','),
          pincolorsios: 'created_star_#1F3A5F,created_pin_#B23A2E,created_circle_#F2B134,created_square_#2A7F8F,created_circle_#4F7A3A,created_triangle_#1F5FAC',
          allowClustering: true,
          showMapSearch: 'true',
          filterStyle: '2',
          mapshowalllocations: 'true',
        },
      ],
    });
  }
  const all = { ...maps[0].settings[0], mapname: 'Every pin', filterStyle: '1', searchExpander: { food: ['eat', 'snack'] } };
  maps.push({ id: String(SIZES.maps + 1), settings: [all] });
  maps.push({
    id: String(SIZES.maps + 2),
    settings: [{ ...all, mapname: 'Every pin, on the picture', mapType: 'static', maxZoom: 4, iosstaticmaps: `[{"s":"1800,1350","mc":"${STATIC_MAP_PICTURE}"}]` }],
  });
  const locations = [];
  for (let id = 1; id <= SIZES.pins; id++) {
    const type = PIN_TYPES[id % PIN_TYPES.length];
    const at = { lat: (44.3186 + rand() * 0.006).toFixed(6), lng: (-93.4615 + rand() * 0.009).toFixed(6) };
    locations.push({
      id: String(id),
      n: `${VENUES[id % VENUES.length]} ${id}`,
      t: type.charAt(0).toUpperCase() + type.slice(1),
      d: 'Restrooms, water and a bench in the shade nearby.',
      tags: [type],
      lat: at.lat,
      lng: at.lng,
      maps: `${1 + (id % SIZES.maps)},${SIZES.maps + 1},${SIZES.maps + 2}`,
      // The static map's picture spans the same ground.
      left: String(Math.round(((Number(at.lng) + 93.4615) / 0.009) * 100)),
      top: String(Math.round(((44.3246 - Number(at.lat)) / 0.006) * 100)),
      pe: String(id % 100),
      lid: String(1 + (id % SIZES.vendors)),
      list: String(1 + (id % SIZES.vendorPages)),
      eid: String(1 + (id % SIZES.schedules)),
    });
  }
  return { maps, locations };
}

const FIRST_NAMES = ['Aiko', 'Tomás', 'Maren', 'Jonah', 'Lucía', 'Zoë', 'Ngozi', 'Björn', 'Priya', 'Mateo', 'Ines', 'Kofi'];
const LAST_NAMES = ['Brandt', 'Oduya', 'Wexley', 'Ferreira', 'Marchetti', 'Okonkwo', 'Halvorsen', 'Raman', 'Nakamura', 'Duarte', 'Kowalski', 'Ó Briain'];
const DEPARTMENTS = ['Livestock', 'Baking', 'Horticulture', 'Textiles', 'Fine Arts', 'Youth Projects'];

/** The results feed: its settings entry with about 20,000 entries under three levels. */
function resultsFeed() {
  const next = random(29);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const ribbons = ['1st Place', '2nd Place', '3rd Place', '4th Place', 'Honorable Mention', 'Grand Champion'].map((type, i) => ({
    res: String(i + 1),
    type,
    rib: `image_${String(i + 1).padStart(3, '0')}.png`,
    hex: ['#1F5FAC', '#B23A2E', '#555555', '#2E7D32', '#6D4C41', '#6A3D9A'][i],
  }));
  const entry = () => ({
    f: pick(FIRST_NAMES),
    // About one entry in a hundred carries the common last name.
    l: next() < 0.01 ? RESULT_SIZES.commonLastName : pick(LAST_NAMES) + (next() < 0.5 ? '' : `-${Math.floor(next() * 90) + 10}`),
    r: next() < 0.1 ? `#${Math.floor(next() * 20) + 1}` : String(Math.floor(next() * 7)),
    c: pick(VENUES),
  });
  const results = DEPARTMENTS.slice(0, RESULT_SIZES.departments).map((department, d) => ({
    c: department,
    s: Array.from({ length: RESULT_SIZES.classes }, (_, k) => ({
      c: `${department} Class ${k + 1}`,
      s: Array.from({ length: RESULT_SIZES.lots }, (_, lot) => ({
        c: `Lot ${d + 1}-${k + 1}-${lot + 1}`,
        s: Array.from({ length: d === 0 && k === 0 && lot === 0 ? RESULT_SIZES.largestLot : RESULT_SIZES.entriesPerLot }, entry),
      })),
    })),
  }));
  const settings = { res_id: '99', thedate: 'August 16, 2026', search: 'SEARCH BY NAME', categorynames: ['Department', 'Class', 'Lot'], ribbons, results };
  return [{ r: [{ res_id: 1 }, { res_id: 2 }] }, { r: [settings] }];
}

function masterFeed(fairId) {
  const feed = (name) => `{{HOST}}/${fairId}/v1/feeds/${name}.json`;
  const images = [];
  for (let n = 1; n <= SIZES.images; n++) {
    images.push({ urln: `image_${String(n).padStart(3, '0')}.png`, urlb: `{{HOST}}/${fairId}/v1/images/`, rq: n <= SIZES.requiredImages });
  }
  images.push({ urln: STATIC_MAP_PICTURE, urlb: `{{HOST}}/${fairId}/v1/images/`, rq: false });
  return {
    fairid: fairId,
    fairname: 'Large Benchmark Fair',
    brenvaleurl: feed('brenvale'),
    brenvaleid: '1',
    scheduleurl: feed('events'),
    scheduleid: '1',
    vendorsurl: feed('vendors'),
    vendorsid: '1',
    mapurl: feed('map'),
    mapid: '1',
    staticpagesurl: feed('pages'),
    staticpagesid: '1',
    surveyurl: feed('survey'),
    surveyid: '1',
    scavengerhunturl: feed('scavenger'),
    scavengerhuntid: '1',
    rewardurl: feed('reward'),
    rewardid: '1',
    newsurl: feed('news'),
    newsid: '1',
    resultsurl: feed('results'),
    resultsid: '1',
    images,
  };
}

/**
 * The home tiles that differ from the demo fair's: the schedule, vendor and map tiles open the lists
 * of everything, and the two tiles that open outside addresses open the results and the static map.
 */
export const LARGE_FAIR_TILES = [
  { name: 'Schedule', link: 'events', key: String(SIZES.schedules + 1) },
  { name: 'Vendors', link: 'vendors', key: String(ALL_VENDORS_PAGE) },
  { name: 'Fair Map', link: 'map', key: String(SIZES.maps + 1) },
  { name: 'Results', link: 'results', key: '1', replaces: 'Tickets' },
  { name: 'Static Map', link: 'map', key: String(SIZES.maps + 2), replaces: 'Weather' },
];

function withLargeFairTiles(style) {
  const home = style.home;
  const list = (key) => String(home[key]).split(',');
  const [names, links, keys] = [list('iconnames'), list('iconlinks'), list('iconkey')];
  for (const tile of LARGE_FAIR_TILES) {
    const at = names.indexOf(tile.replaces ?? tile.name);
    if (at < 0) throw new Error(`the demo fair has no tile ${tile.replaces ?? tile.name}`);
    [names[at], links[at], keys[at]] = [tile.name, tile.link, tile.key];
  }
  return { ...style, home: { ...home, iconnames: names.join(','), iconlinks: links.join(','), iconkey: keys.join(',') } };
}

function write(file, content) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/** Writes the fair; answers its folder. */
export function makeLargeFair({ fairId = LARGE_FAIR_ID, start = nextDay() } = {}) {
  if (!/^[1-9]\d{0,8}$/.test(fairId)) throw new Error(`not a fair id: ${fairId}`);
  const out = path.join(ROOT, 'demo', 'large', fairId, 'v1');
  fs.rmSync(out, { recursive: true, force: true });
  const host = '{{HOST}}';
  write(path.join(out, `${fairId}_master.txt`), JSON.stringify(masterFeed(fairId), null, 1));
  write(path.join(out, 'feeds', 'events.json'), JSON.stringify(eventsFeed(start, host, fairId)));
  write(path.join(out, 'feeds', 'vendors.json'), JSON.stringify(vendorsFeed(host, fairId)));
  write(path.join(out, 'feeds', 'map.json'), JSON.stringify(mapFeed()));
  write(path.join(out, 'feeds', 'results.json'), JSON.stringify(resultsFeed()));
  for (const name of ['brenvale', 'pages', 'survey', 'scavenger', 'reward', 'news']) {
    const text = fs.readFileSync(path.join(DEMO_FAIR, 'feeds', `${name}.json`), 'utf8').replaceAll('/581/v1/', `/${fairId}/v1/`);
    write(path.join(out, 'feeds', `${name}.json`), name === 'brenvale' ? JSON.stringify(withLargeFairTiles(JSON.parse(text))) : text);
  }
  for (const scale of ['1x', '2x', '3x']) {
    for (let n = 1; n <= SIZES.images; n++) write(path.join(out, 'images', scale, `image_${String(n).padStart(3, '0')}.png`), TINY_PNG);
    write(path.join(out, 'images', scale, STATIC_MAP_PICTURE), TINY_PNG);
  }
  return out;
}

/** Next midnight (UTC) as the first fair day, so the events lie ahead. */
function nextDay() {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

const isMain = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const startText = option('start');
  const start = startText ? new Date(`${startText}T00:00:00Z`) : undefined;
  if (start && Number.isNaN(start.getTime())) throw new Error(`not a date: ${startText}`);
  const out = makeLargeFair({ fairId: option('fair') ?? LARGE_FAIR_ID, start });
  const size = (file) => (fs.statSync(path.join(out, 'feeds', file)).size / 1024).toFixed(0);
  console.log(`Large fair written to ${path.relative(ROOT, out)}: events ${size('events.json')} KB, vendors ${size('vendors.json')} KB, map ${size('map.json')} KB, results ${size('results.json')} KB, ${SIZES.images} images`);
}
