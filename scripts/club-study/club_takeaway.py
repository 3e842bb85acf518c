"""
A study of the takeaway read from the club head itself, in the grey pictures of the labelled
clips: the club is found at address as a thin straight line from the hands down to the ground,
its head patch is then followed over time against a ring of ground patches around it, and the
takeaway is where the head started the movement that carries it off its spot.

Inputs (made by scripts/swing-study.ts):
  tsx scripts/swing-study.ts record-grey             # luma of every decoded picture
  STUDY_PIPELINE=1 tsx scripts/swing-study.ts dump-events /tmp/vrx-club-study
                                                     # the analyser's poses and events per clip
Runs (numpy and scipy; ImageMagick for the pictures):
  python3 scripts/club-study/club_takeaway.py table [mirrored]   # clip by clip: label, pose, club
  python3 scripts/club-study/club_takeaway.py grid [mirrored]    # best constants, leave one source out
  python3 scripts/club-study/club_takeaway.py pictures [mirrored]  # the found club drawn on each
                                                     # address picture, one montage to look at
  VRX_CLUB_STUDY (events folder), VRX_SWING_STUDY_GREY (grey folder), VRX_CLUB_STUDY_OUT (pictures)

Every window is in the swing's real time (the clip's rate times its slow-down), every size in
body heights; the constants are in `DEFAULTS`.
"""
import glob
import itertools
import json
import os
import subprocess
import sys
import tempfile

import numpy as np
from scipy.ndimage import gaussian_filter, grey_closing, grey_opening, map_coordinates

EVENTS = os.environ.get('VRX_CLUB_STUDY', os.path.join(tempfile.gettempdir(), 'vrx-club-study'))
GREY = os.environ.get('VRX_SWING_STUDY_GREY', os.path.join(tempfile.gettempdir(), 'vrx-swing-study-grey'))
OUT = os.environ.get('VRX_CLUB_STUDY_OUT', os.path.join(tempfile.gettempdir(), 'vrx-club-study-pictures'))

DEFAULTS = dict(
    back=0.35,  # s: the address picture lies this long before the pose's takeaway
    patch=0.08,  # body heights: side of the head patch
    shift=0.01,  # body heights: how far a patch may slide (camera shake, drift)
    ring=0.14,  # body heights: ground patches around the head, this far from it
    quiet=0.2,  # s: the pictures up to this long before the pose's takeaway set each patch's noise
    lag=0.07,  # s: pictures compared lie this far apart (at least a run of repeated pictures)
    near=1.0,  # lags: the head's burst is looked for up to this far after the pose's takeaway
    low=0.5,  # share of the burst's peak: walking back, the head is still below it
    offset=0.0,  # lags: the takeaway lies this far before the first picture above `low`
)

# Body heights: how far below the feet's height the club head may lie, by camera view.
DOWN_THE_LINE_REACH = 0.12
FACE_ON_REACH = 0.3

NOSE, LEFT_EYE, RIGHT_EYE, LEFT_WRIST, RIGHT_WRIST, LEFT_ANKLE, RIGHT_ANKLE = 0, 1, 2, 9, 10, 15, 16


def recordings(mirrored=False):
    files = sorted(glob.glob(os.path.join(EVENTS, '*.json')))
    return [json.load(open(f)) for f in files if f.endswith('.mirrored.json') == mirrored]


_grey = {}


def grey(name, mirrored=False):
    """Every decoded picture's luma, (count, height, width); mirrored: flipped left to right."""
    key = (name, mirrored)
    if key not in _grey:
        path = os.path.join(GREY, f'{name}.grey')
        width, height, count = (int(v) for v in np.fromfile(path, dtype='<u4', count=3))
        planes = np.memmap(path, dtype=np.uint8, mode='r', offset=12, shape=(count, height, width))
        _grey[key] = planes[:, :, ::-1] if mirrored else planes
    return _grey[key]


def real_rate(rec):
    """Pictures per second of the swing's real time."""
    return rec['fps'] * (rec['slowMotion'] or 1)


def pose_at(rec, frame):
    ordinals = np.array(rec['ordinals'])
    return rec['poses'][int(np.argmin(np.abs(ordinals - frame)))]


def body(pose, width, height):
    """Hands, feet (pixels) and the body's height (pixels, nose to ankles plus a tenth)."""
    x = lambda j: pose[j * 3] * width
    y = lambda j: pose[j * 3 + 1] * height
    feet_y = (y(LEFT_ANKLE) + y(RIGHT_ANKLE)) / 2
    head_y = min(y(NOSE), y(LEFT_EYE), y(RIGHT_EYE))
    return (x(LEFT_WRIST) + x(RIGHT_WRIST)) / 2, (y(LEFT_WRIST) + y(RIGHT_WRIST)) / 2, feet_y, (feet_y - head_y) * 1.1


def median_picture(planes, frame, count=3):
    return np.median(np.stack([planes[min(len(planes) - 1, frame + k)].astype(np.float32) for k in range(count)]), axis=0)


def find_club(rec, mirrored, address):
    """
    The club at address: of the lines from around the hands down to the feet's height, the one
    that is thin (a dark or bright ridge, a top-hat filter) over most of its length and gone a
    third of the way to the top (the club has left, the ground stays). Its head is where the
    line ends near the ground (within a reach that depends on the view).
    """
    planes = grey(rec['name'], mirrored)
    count, height, width = planes.shape
    picture = median_picture(planes, address)
    hx, hy, fy, bh = body(pose_at(rec, address), width, height)
    size = max(5, int(0.02 * bh) | 1)
    smooth = gaussian_filter(picture, 0.6)
    ridge = gaussian_filter(np.maximum(grey_closing(smooth, size=(size, size)) - smooth, smooth - grey_opening(smooth, size=(size, size))), 1.0)
    takeaway, top = rec['ordinals'][rec['events']['takeaway']], rec['ordinals'][rec['events']['top']]
    later = median_picture(planes, int(takeaway + 0.3 * (top - takeaway)))
    gone = gaussian_filter(np.abs(gaussian_filter(picture, 1) - gaussian_filter(later, 1)), 1)
    offsets = np.arange(-0.04, 0.0401, 0.01) * bh
    ox, oy, deg = (a.ravel() for a in np.meshgrid(hx + offsets, hy + offsets, np.arange(-80, 80.1, 0.5), indexing='ij'))
    dx, dy = np.sin(np.deg2rad(deg)), np.cos(np.deg2rad(deg))
    length = (fy - 0.02 * bh - oy) / dy
    r = 0.1 * bh + (length[:, None] - 0.1 * bh) * np.linspace(0, 1, 120)[None, :]
    px, py = ox[:, None] + r * dx[:, None], oy[:, None] + r * dy[:, None]
    inside = (px > 1) & (px < width - 2) & (py > 1) & (py < height - 2)
    sample = lambda image: np.where(inside, map_coordinates(image, [py.ravel(), px.ravel()], order=1, mode='nearest').reshape(px.shape), 0)
    score = np.percentile(np.minimum(sample(ridge), 40), 25, axis=1) * np.mean(np.minimum(sample(gone), 25), axis=1)
    score = np.where((length > 0.25 * bh) & (inside.mean(1) > 0.9), score, -1)
    k = int(np.argmax(score))
    x0, y0, ddx, ddy = ox[k], oy[k], dx[k], dy[k]
    rr = np.arange(0.1 * bh, 1.2 * bh, 1.0)
    qx, qy = x0 + rr * ddx, y0 + rr * ddy
    ok = (qx > 1) & (qx < width - 2) & (qy > 1) & (qy < height - 2)
    rr, qx, qy = rr[ok], qx[ok], qy[ok]
    # Walked from just above the ground on, the line goes on while it is both a ridge and gone
    # later, at least at 0.4 of its level over the lower shaft.
    ground = (fy - 0.02 * bh - y0) / ddy
    profile = map_coordinates(ridge, [qy, qx], order=1) * np.minimum(map_coordinates(gone, [qy, qx], order=1), 25)
    lower = (rr > 0.5 * ground) & (rr < ground - 0.05 * bh)
    level = np.median(profile[lower]) if lower.any() else np.median(profile[: int(0.2 * bh)])
    start = int(np.argmax(rr >= ground - 0.05 * bh))
    gap, last = max(4, int(0.04 * bh)), start
    for i in range(start, len(profile)):
        if profile[i] > 0.4 * level:
            last = i
        elif i - last > gap:
            break
    # Face on, the ball lies in front of the toes, nearer the camera: lower in the picture.
    beyond = FACE_ON_REACH if rec['view'] == 'face_on' else DOWN_THE_LINE_REACH
    reach = float(np.clip(rr[last], ground - 0.05 * bh, ground + beyond * bh))
    return dict(hands=(x0, y0), head=(x0 + reach * ddx, y0 + reach * ddy), deg=float(deg[k]), bh=bh, picture=picture)


def patches(planes, frames, cx, cy, half, shift):
    count, height, width = planes.shape
    n = 2 * half + 1
    x0 = min(max(shift, int(round(cx - half))), width - n - shift - 1)
    y0 = min(max(shift, int(round(cy - half))), height - n - shift - 1)
    return {k: gaussian_filter(planes[k, y0 - shift : y0 + n + shift, x0 - shift : x0 + n + shift].astype(np.float32), 1.0) for k in frames}


def distance(a, b, shift):
    """Mean absolute difference of two patches, each less its mean, at the best of small shifts."""
    n = a.shape[0] - 2 * shift
    ref = a[shift : shift + n, shift : shift + n]
    ref = ref - ref.mean()
    best = np.inf
    for dy in range(2 * shift + 1):
        for dx in range(2 * shift + 1):
            q = b[dy : dy + n, dx : dx + n]
            best = min(best, np.abs(ref - q + q.mean()).mean())
    return best


def run_length(planes, frames):
    """Median run of repeated pictures (files slowed by repeating each picture)."""
    diffs = np.array([np.abs(planes[k].astype(np.int16) - planes[k - 1]).mean() for k in frames[1:]])
    same = diffs < 0.25 * np.percentile(diffs, 90)
    runs, run = [], 1
    for s in same:
        if s:
            run += 1
        else:
            runs.append(run)
            run = 1
    runs.append(run)
    return int(np.median(runs))


_geometry = {}
_distances = {}


def geometry(rec, mirrored, p):
    key = (rec['name'], mirrored, p['back'], p['patch'], p['shift'], p['ring'])
    if key not in _geometry:
        planes = grey(rec['name'], mirrored)
        count, height, width = planes.shape
        takeaway, top = rec['ordinals'][rec['events']['takeaway']], rec['ordinals'][rec['events']['top']]
        address = max(0, int(round(takeaway - p['back'] * real_rate(rec))))
        club = find_club(rec, mirrored, address)
        bh, (cx, cy) = club['bh'], club['head']
        half, shift = max(4, int(p['patch'] * bh / 2)), max(1, int(round(p['shift'] * bh)))
        frames = list(range(address, min(count - 1, int(takeaway + 0.3 * (top - takeaway))) + 1))
        b = p['ring'] * bh
        ring = [
            patches(planes, frames, cx + x, cy + y, half, shift)
            for x, y in ((-b, 0), (b, 0), (0, b), (-b * 0.7, b * 0.7), (b * 0.7, b * 0.7), (-b * 0.7, -b * 0.7), (b * 0.7, -b * 0.7))
            if half + shift < cx + x < width - half - shift - 1 and half + shift < cy + y < height - half - shift - 1
        ]
        _geometry[key] = dict(
            address=address, takeaway=takeaway, frames=frames, shift=shift, head=patches(planes, frames, cx, cy, half, shift), ring=ring,
            runs=run_length(planes, frames), club=club,
        )
    return _geometry[key]


def changes(geo, patch_set, lag, ks):
    key = (id(geo), id(patch_set), lag)
    if key not in _distances:
        _distances[key] = np.array([distance(patch_set[k - lag], patch_set[k], geo['shift']) for k in ks])
    return _distances[key]


def club_takeaway(rec, mirrored=False, p=DEFAULTS, verbose=False):
    """The takeaway from the club head, or the pose's where the camera moves."""
    geo = geometry(rec, mirrored, p)
    address, takeaway, frames = geo['address'], geo['takeaway'], geo['frames']
    if rec['movingCamera']:
        return takeaway
    lag = max(1, int(round(p['lag'] * real_rate(rec))), geo['runs'])
    ks = np.array([k for k in frames if k - lag >= address])
    if len(ks) < 3:
        return takeaway
    quiet = ks <= max(ks[0] + 2, takeaway - p['quiet'] * real_rate(rec))
    # Each patch's change over one lag, in its own noise; the head's less the ring's median.
    norm = lambda c: c / max(0.3, np.median(c[quiet]))
    head = norm(changes(geo, geo['head'], lag, ks))
    ring = [norm(changes(geo, patch_set, lag, ks)) for patch_set in geo['ring']]
    moving = head - (np.median(np.array(ring), axis=0) if ring else 0)
    window = ks <= takeaway + int(round(p['near'] * lag))
    if not window.any():
        return takeaway
    i = int(np.where(window)[0][np.argmax(moving[window])])
    peak = moving[i]
    while i > 0 and moving[i - 1] > p['low'] * peak:
        i -= 1
    found = int(ks[i] - round(p['offset'] * max(1, int(round(p['lag'] * real_rate(rec))))))
    if verbose:
        label = rec['labels']['takeaway']
        print('   ', ' '.join(f'{k}:{v:.1f}' for k, v in zip(ks, moving) if abs(k - label) <= 8 or abs(k - found) <= 2))
    return found


def within(rec, frame):
    return abs(frame - rec['labels']['takeaway']) <= rec['tolerance']['takeaway']


def table(mirrored):
    sets = [False, True] if mirrored else [False]
    hits = {'pose': 0, 'club': 0}
    for m in sets:
        for rec in recordings(m):
            pose = rec['ordinals'][rec['events']['takeaway']]
            club = club_takeaway(rec, m)
            hits['pose'] += within(rec, pose)
            hits['club'] += within(rec, club)
            mark = lambda f: '' if within(rec, f) else ' ✗'
            print(f"{'M ' if m else '  '}{rec['name'][:50]:52}label {rec['labels']['takeaway']:4}  pose {pose}{mark(pose):3}  club {club}{mark(club)}")
    print(f"takeaways within tolerance: pose {hits['pose']}, club {hits['club']}")


def grid(mirrored):
    axes = dict(low=[0.35, 0.5, 0.65], lag=[0.02, 0.04, 0.07], offset=[0, 0.5, 1.0], near=[1.0, 2.0])
    recs = [(rec, False) for rec in recordings(False)] + ([(rec, True) for rec in recordings(True)] if mirrored else [])
    combos = [dict(DEFAULTS, **dict(zip(axes, values))) for values in itertools.product(*axes.values())]
    table_ = [[(rec['source'], within(rec, club_takeaway(rec, m, p))) for rec, m in recs] for p in combos]
    totals = [sum(h for _, h in row) for row in table_]
    pose = sum(within(rec, rec['ordinals'][rec['events']['takeaway']]) for rec, _ in recs)
    best = max(totals)
    print(f'takeaways within tolerance of {len(recs)}: pose {pose}, club at the defaults {totals[combos.index(DEFAULTS)]}, best {best}')
    for c, t in zip(combos, totals):
        if t == best:
            print('  best:', {k: c[k] for k in axes})
    held = 0.0
    for source in sorted({s for s, _ in table_[0]}):
        others = [sum(h for s, h in row if s != source) for row in table_]
        chosen = [i for i, t in enumerate(others) if t == max(others)]
        held += np.mean([sum(h for s, h in table_[i] if s == source) for i in chosen])
    print(f'leave one source out: {held:.1f}')


def pictures(mirrored):
    os.makedirs(OUT, exist_ok=True)
    tiles = []
    for rec in recordings(mirrored):
        geo = geometry(rec, mirrored, DEFAULTS)
        club = geo['club']
        rgb = np.repeat(np.clip(club['picture'], 0, 255).astype(np.uint8)[:, :, None], 3, axis=2)
        height, width, _ = rgb.shape
        (hx, hy), (cx, cy) = club['hands'], club['head']
        for t in np.linspace(0, 1, 600):
            x, y = int(round(hx + (cx - hx) * t)), int(round(hy + (cy - hy) * t))
            if 0 <= x < width and 0 <= y < height:
                rgb[y, x] = (255, 0, 0)
        for a in np.linspace(0, 2 * np.pi, 80):
            x, y = int(round(cx + 0.04 * club['bh'] * np.cos(a))), int(round(cy + 0.04 * club['bh'] * np.sin(a)))
            if 0 <= x < width and 0 <= y < height:
                rgb[y, x] = (0, 255, 0)
        base = os.path.join(OUT, rec['name'] + ('.mirrored' if mirrored else ''))
        with open(base + '.ppm', 'wb') as f:
            f.write(b'P6 %d %d 255\n' % (width, height) + rgb.tobytes())
        subprocess.run(['convert', base + '.ppm', '-resize', 'x480', base + '.png'], check=True)
        os.remove(base + '.ppm')
        tiles.append(base + '.png')
    montage = os.path.join(OUT, 'montage' + ('.mirrored' if mirrored else '') + '.png')
    subprocess.run(['montage', *tiles, '-tile', '6x', '-geometry', '+2+2', montage], check=True)
    print(montage)


if __name__ == '__main__':
    command = sys.argv[1] if len(sys.argv) > 1 else 'table'
    mirrored = 'mirrored' in sys.argv[2:]
    {'table': table, 'grid': grid, 'pictures': pictures}[command](mirrored)
