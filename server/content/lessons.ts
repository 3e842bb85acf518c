/*
 * The articles of the local content site: golf lessons (category 665) written for the app,
 * plus two club-news posts of another category. Bodies are WordPress-style markup; the
 * placeholders {{uploads}} and {{site}} become the site's own addresses when served.
 */
import type { DrawingName } from './illustrations';

export const LESSON_CATEGORY = 665;
export const NEWS_CATEGORY = 12;

export type SeedArticle = {
  id: number;
  slug: string;
  /** Site time, no zone, the way WordPress delivers "date". */
  date: string;
  categories: number[];
  title: string;
  excerpt: string;
  body: string;
  /** Featured drawing; none leaves the article without featured media. */
  image?: DrawingName;
  /** Featured media without a medium-large size (the original only). */
  originalOnly?: boolean;
};

/** Local training clip served by the site itself. */
const CLIP = '{{uploads}}/tempo-drill.mp4';

export const SEED_ARTICLES: SeedArticle[] = [
  {
    id: 1325,
    slug: 'a-grip-that-lets-the-club-work',
    date: '2026-12-18T08:30:00',
    categories: [LESSON_CATEGORY],
    title: 'A grip that lets the club work',
    excerpt: '<p>Most slices start before the club moves. Build a neutral grip in five minutes and keep it under pressure.</p>',
    image: 'grip-hands',
    body: `<p>Your hands are the only part of you that touches the club, so every fault in the grip travels all the way to the ball. A neutral grip lets the clubface return square without you having to rescue it at the last moment.</p>
<h2>Lead hand first</h2>
<p>Let your lead arm hang naturally and notice that the back of the hand faces slightly outwards, not at the target. Place the grip across the base of the fingers, from the middle joint of the index finger to just below the little finger. Close the hand so that you can see two knuckles when you look down.</p>
<img src="{{uploads}}/grip-hands-768x432.png" alt="Lead and trail hand on the grip" width="768" height="432">
<h2>Trail hand on top</h2>
<p>The lifeline of the trail hand covers the lead thumb. Whether you overlap, interlock or hold all ten fingers on the club is far less important than the two hands working as one unit.</p>
<ul>
<li>The V formed by thumb and index finger of each hand points between your chin and trail shoulder.</li>
<li>Grip pressure is about four on a scale of one to ten &#8211; firm enough to hold a full swing, soft enough to feel the head.</li>
<li>The trail index finger sits slightly apart, like a trigger.</li>
</ul>
<blockquote><p>&#8220;If the grip is wrong, the rest of the swing becomes a list of compensations.&#8221;</p></blockquote>
<h3>Check it on the range</h3>
<p>Hit ten half shots with a 7-iron and look at where the ball starts. A start line to the right of the target with a curve further right usually means the face is open: turn both hands a little more to the trail side and repeat.</p>`,
  },
  {
    id: 1324,
    slug: 'posture-at-address',
    date: '2026-12-11T09:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Posture at address: athletic, not rigid',
    excerpt: '<p>Hinge from the hips, keep the spine long and let the arms hang. A set-up you can repeat on every shot.</p>',
    image: 'address-posture',
    body: `<p>Good posture gives the body room to turn and the arms room to swing. It should feel ready, like a goalkeeper before a penalty, never stiff.</p>
[caption id="attachment_2101" align="aligncenter" width="768"]<img src="{{uploads}}/address-posture-768x432.png" alt="Golfer at address with a long spine" width="768" height="432"> Hinge from the hips until the arms hang under the shoulders.[/caption]
<h2>Four steps into posture</h2>
<ol>
<li>Stand tall with the club held out in front of you at chest height.</li>
<li>Hinge forward from the hips, pushing the seat back, until the club touches the ground.</li>
<li>Flex the knees just enough to feel the weight in the middle of the feet.</li>
<li>Let the arms hang straight down from the shoulders.</li>
</ol>
<p>Feet shoulder-width apart for a mid iron,<br>a little wider for the driver,<br>a little narrower for wedges.</p>
<p>Check your posture in a mirror or record it from down the line: a line from the back of the shoulders should fall roughly over the balls of the feet.</p>`,
  },
  {
    id: 1323,
    slug: 'alignment-sticks-on-the-range',
    date: '2026-12-04T10:15:00',
    categories: [LESSON_CATEGORY],
    title: 'Alignment sticks: the cheapest coach you will ever hire',
    excerpt: '<p>Two sticks on the ground show where you are really aiming &#8211; and it is rarely where you think.</p>',
    image: 'alignment-sticks',
    body: `<p>Most amateurs aim right of the target (for a right-handed player) and then swing left to compensate. Two alignment sticks on the ground make that pattern visible in one bucket of balls.</p>
<p><img class="lazyload" data-src="{{uploads}}/alignment-sticks-768x432.png" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="Two alignment sticks on the range"></p>
<h2>How to lay them out</h2>
<ul>
<li>The first stick points at the target, just outside the ball: this is the ball-to-target line.</li>
<li>The second stick lies parallel, along your toes.</li>
<li>For ball position, lay a third stick at right angles, pointing at the ball.</li>
</ul>
<p>Pick an intermediate target &#8211; a divot or a leaf a metre ahead of the ball &#8211; and set the clubface to it before you set your feet. Parallel lines do not meet: your body aims slightly left of the flag when the face aims at it.</p>
<blockquote><p>Practise with sticks, play with the intermediate target.</p></blockquote>`,
  },
  {
    id: 1322,
    slug: 'ball-position-for-every-club',
    date: '2026-11-27T08:45:00',
    categories: [LESSON_CATEGORY],
    title: 'Ball position for every club in the bag',
    excerpt: '<p>Where the ball sits decides whether you hit down, level or up. A simple map from wedge to driver.</p>',
    image: 'ball-position',
    body: `<p>The low point of the swing sits just ahead of the centre of your stance. Irons should meet the ball before that low point; the driver should meet it slightly after, on the way up.</p>
<h2>The map</h2>
<ol>
<li>Wedges and short irons: centre of the stance.</li>
<li>Mid irons: one ball ahead of centre.</li>
<li>Hybrids and fairway woods: two balls ahead of centre.</li>
<li>Driver: opposite the inside of the lead heel.</li>
</ol>
<p>Keep the trail foot moving and the lead foot still: the stance gets wider for longer clubs, but the ball stays in the same relation to the lead heel.&nbsp;That keeps the picture simple.</p>
<h3>Signs it is wrong</h3>
<p>Thin shots &amp; pulls: the ball is too far forward. Heavy contact &amp; pushes: it is too far back.</p>
<img src="{{uploads}}/ball-position-768x432.png" alt="Ball between two tees marking the gate">`,
  },
  {
    id: 1321,
    slug: 'the-first-metre-of-the-takeaway',
    date: '2026-11-20T07:30:00',
    categories: [LESSON_CATEGORY],
    title: 'The first metre of the takeaway',
    excerpt: '<p>Start the club back with the chest, not the hands, and the rest of the backswing looks after itself.</p>',
    image: 'takeaway-plane',
    body: `<p>A takeaway that starts with the hands usually whips the club inside and behind you. Starting with the turn of the chest keeps the club in front of the body, where it belongs.</p>
<h2>Feel the triangle</h2>
<p>At address the arms and shoulders form a triangle. For the first metre of the backswing, keep that triangle intact and let the chest turn move it.</p>
<p>Watch the drill on our channel: https://youtu.be/VRXtakeaway1 &#8211; then try it with a headcover under the trail armpit.</p>
<ul>
<li>The clubhead stays outside the hands until the shaft is parallel to the ground.</li>
<li>At that point the toe of the club points roughly to the sky.</li>
<li>The lead arm stays connected to the chest.</li>
</ul>
<p>Rehearse it slowly ten times before every practice session.</p>`,
  },
  {
    id: 1320,
    slug: 'at-the-top',
    date: '2026-11-13T09:30:00',
    categories: [LESSON_CATEGORY],
    title: 'At the top: complete the turn, do not lift the arms',
    excerpt: '<p>A full shoulder turn with a quiet lower body stores the energy you need for the downswing.</p>',
    image: 'top-of-swing',
    body: `<p>The backswing ends when the shoulders have finished turning, not when the arms can go no higher. Lifting the arms past that point only adds length without power.</p>
<h2>What the top looks like</h2>
<p>Your back faces the target, the lead shoulder sits under the chin, and the weight is in the inside of the trail foot. The hips have turned about half as much as the shoulders.</p>
<iframe title="Top of the swing checkpoints" width="560" height="315" src="https://www.youtube-nocookie.com/embed/VRXtopcheck2?rel=0" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>
<h3>A simple check</h3>
<p>Swing to the top and hold it for three seconds. If you lose your balance, the turn was replaced by a sway or a lift. Make the swing shorter until you can hold the finish of the backswing comfortably.</p>`,
  },
  {
    id: 1319,
    slug: 'impact-hands-ahead',
    date: '2026-11-06T08:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Impact: hands ahead, weight forward',
    excerpt: '<p>Crisp iron contact comes from a forward shaft lean at impact. Here is how to feel it.</p>',
    image: 'impact-position',
    body: `<p>At impact with an iron, the hands are ahead of the ball, the shaft leans towards the target and about eighty per cent of the weight is on the lead foot. That is what produces a ball-first, then turf, contact.</p>
<video controls preload="metadata" width="640" height="360"><source src="${CLIP}" type="video/mp4">Your browser cannot play this clip.</video>
<h2>The towel drill</h2>
<p>Lay a towel thirty centimetres behind the ball. Hit half shots without touching the towel. If you brush it, the low point is behind the ball: move the pressure to the lead side earlier in the downswing.</p>
<blockquote><p>Hit down on the ball and it goes up. Try to lift it, and it stays low.</p></blockquote>`,
  },
  {
    id: 1318,
    slug: 'a-finish-you-can-hold',
    date: '2026-10-30T10:00:00',
    categories: [LESSON_CATEGORY],
    title: 'A finish you can hold for three seconds',
    excerpt: '<p>The finish is the fingerprint of the whole swing. If you can hold it, most of what came before was balanced.</p>',
    image: 'balanced-finish',
    body: `<p>Players who finish in balance almost always swung in balance. Make the finish your target and you will find that rhythm and sequence improve on their own.</p>
<h2>Checkpoints</h2>
<ul>
<li>Belt buckle facing the target or a little left of it.</li>
<li>All the weight on the lead foot, the trail foot up on its toe.</li>
<li>The club resting behind the neck, the hands high.</li>
</ul>
<p>Hit five balls and freeze each finish until the ball lands. If you have to step to stay upright, take a little speed out of the swing.</p>
<img src="{{uploads}}/balanced-finish-768x432.png" alt="Balanced finish facing the target">`,
  },
  {
    id: 1317,
    slug: 'tempo-three-to-one',
    date: '2026-10-23T08:15:00',
    categories: [LESSON_CATEGORY],
    title: 'Tempo: the three-to-one rhythm of good players',
    excerpt: '<p>Tour players take about three times as long going back as coming down. Train the ratio with a simple count.</p>',
    image: 'tempo-three-to-one',
    body: `<p>Tempo is not speed. A fast swing and a slow swing can share the same rhythm: a backswing that lasts roughly three times as long as the downswing.</p>
<h2>Count it out</h2>
<p>Say &quot;one, two, three&quot; on the way back and &quot;four&quot; at impact. Keep the count the same with every club, from wedge to driver.</p>
<p>Our tempo clip: <a href="${CLIP}">watch the metronome drill</a>.</p>
<h3>Practise with a metronome</h3>
<p>Many free metronome apps let you set a beat. Start at 70 beats per minute, swing back on three beats and through on one. Increase the tempo only when the contact stays centred.</p>`,
  },
  {
    id: 1316,
    slug: 'putting-stroke-like-a-pendulum',
    date: '2026-10-16T09:45:00',
    categories: [LESSON_CATEGORY],
    title: 'A putting stroke like a pendulum',
    excerpt: '<p>Rock the shoulders, keep the wrists quiet and let the length of the stroke control the distance.</p>',
    image: 'putting-stroke',
    body: `<p>Great putters make the stroke with the shoulders and keep the hands passive. The putter swings like a pendulum, the same tempo on short and long putts.</p>
<h2>Set-up</h2>
<ul>
<li>Eyes directly over the ball or slightly inside it.</li>
<li>Arms hanging, elbows soft and close to the body.</li>
<li>Ball a little ahead of centre, so the putter meets it slightly on the way up.</li>
</ul>
<p>Distance comes from the length of the stroke, never from a hit at the bottom. Make the through-stroke at least as long as the backstroke.</p>
<blockquote><p>Short putts are about the line. Long putts are about the speed.</p></blockquote>`,
  },
  {
    id: 1315,
    slug: 'reading-greens-from-low-to-high',
    date: '2026-10-09T08:30:00',
    categories: [LESSON_CATEGORY],
    title: 'Reading greens from the low side',
    excerpt: '<p>Read the slope from below the hole, feel it with your feet and commit to one line.</p>',
    image: 'green-reading',
    body: `<p>Breaks are easier to see from the low side of the putt, where the slope tilts towards your eyes. Walk there while your partner putts and the read will be ready when it is your turn.</p>
<h2>A three-step routine</h2>
<ol>
<li>Look at the overall slope of the green as you walk up to it.</li>
<li>Feel the tilt with your feet halfway between the ball and the hole.</li>
<li>Pick the apex of the break and putt to that point, not to the hole.</li>
</ol>
<p>Grain, wind and moisture matter too, but on most club greens the slope does ninety per cent of the work.</p>
<img src="{{uploads}}/green-reading-768x432.png" alt="">`,
  },
  {
    id: 1314,
    slug: 'lag-putting-gate-drill',
    date: '2026-10-02T10:30:00',
    categories: [LESSON_CATEGORY],
    title: 'Lag putting: finish inside the circle',
    excerpt: '',
    image: 'lag-putting',
    body: `<p>Three-putts cost more strokes than missed two-metre putts. The aim on a long putt is to leave the ball inside an imaginary circle of one metre around the hole.</p>
<h2>The ladder drill</h2>
<p>Put tees at 10, 15 and 20 metres. Putt three balls to each distance and count how many finish within a putter length past the tee. Keep score and try to beat it next time.</p>
<ul>
<li>Look at the hole, not at the ball, for your last two practice strokes.</li>
<li>Keep the tempo identical; only the length changes.</li>
</ul>`,
  },
  {
    id: 1313,
    slug: 'chipping-pick-a-landing-spot',
    date: '2026-09-25T08:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Chipping: pick a landing spot, not a hole',
    excerpt: '<p>Choose where the ball lands and let the club decide the roll. The simplest way to get up and down.</p>',
    image: 'chip-landing-spot',
    body: `<p>On a chip the only thing you really control is where the ball lands. Pick a spot a metre onto the green and choose the club that rolls the ball from there to the hole.</p>
<h2>The rule of twelve</h2>
<p>A rough guide for a flat green: the club number and the roll add up to twelve. A 9-iron lands one part and rolls three; a pitching wedge (number ten) lands one and rolls two.</p>
<p>Set up with the feet close together, the weight on the lead foot and the ball back of centre.<br>Keep the wrists quiet and turn the chest through.</p>
<blockquote><p>Roll it when you can, chip it when you must, pitch it only when there is no other way.</p></blockquote>`,
  },
  {
    id: 1312,
    slug: 'pitching-with-the-clock',
    date: '2026-09-18T09:15:00',
    categories: [LESSON_CATEGORY],
    title: 'Pitching distances with the clock system',
    excerpt: '<p>Three backswing lengths, three wedges: nine distances you can trust inside a hundred metres.</p>',
    image: 'pitch-clock',
    body: `<p>Picture yourself in the middle of a clock face. A backswing to nine o&#039;clock, ten o&#039;clock and eleven o&#039;clock with each of your wedges gives you nine reliable distances.</p>
<h2>Build your chart</h2>
<p>On the range, hit five balls with each combination and write down the average carry. Keep the finish the same length as the backswing.</p>
<ul>
<li>Gap wedge, 9 o&#039;clock: short carry, low flight.</li>
<li>Sand wedge, 10 o&#039;clock: the workhorse over bunkers.</li>
<li>Lob wedge, 11 o&#039;clock: high and soft.</li>
</ul>
<p>Tape the chart to your wedge shafts until you know it by heart.</p>`,
  },
  {
    id: 1311,
    slug: 'greenside-bunker-splash',
    date: '2026-09-11T08:45:00',
    categories: [LESSON_CATEGORY],
    title: 'The greenside bunker splash',
    excerpt: '<p>Open the face, hit the sand and let it carry the ball out. No need to pick it clean.</p>',
    image: 'bunker-splash',
    body: `<p>In a greenside bunker the club never touches the ball: it throws a cushion of sand onto the green, and the ball rides out on it. That is why the bounce of the sand wedge is your best friend.</p>
<h2>Set-up</h2>
<ol>
<li>Open the clubface first, then take your grip.</li>
<li>Dig the feet in for a stable base, the ball forward of centre.</li>
<li>Aim to enter the sand about five centimetres behind the ball.</li>
</ol>
<p>Make a full, committed swing and finish high. Deceleration is the most common reason the ball stays in the bunker.</p>
<p>More on our channel: <a href="https://www.youtube.com/watch?v=VRXbunker03x">bunker basics</a></p>`,
  },
  {
    id: 1310,
    slug: 'driver-launch-up-on-the-ball',
    date: '2026-09-04T10:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Driver: launch it high with less spin',
    excerpt: '<p>Tee it high, tilt the spine away from the target and hit up on the ball for easy distance.</p>',
    image: 'driver-launch',
    originalOnly: true,
    body: `<p>With the driver you want to strike the ball on the upswing. That raises the launch and lowers the spin, which is the recipe for carry and roll.</p>
<h2>Three set-up changes</h2>
<ul>
<li>Tee height: half the ball above the top of the driver face.</li>
<li>Ball position: opposite the lead heel.</li>
<li>Spine tilt: the trail shoulder sits lower than the lead shoulder.</li>
</ul>
<p>Keep the head behind the ball through impact. If you see divots in front of the tee, you are still hitting down.</p>`,
  },
  {
    id: 1309,
    slug: 'weight-shift-without-sway',
    date: '2026-08-28T08:30:00',
    categories: [LESSON_CATEGORY],
    title: 'Weight shift without sway',
    excerpt: '<p>Turn over the trail leg, then push into the lead side. Power without sliding off the ball.</p>',
    image: 'weight-shift',
    body: `<p>Many players slide the hips away from the target to &quot;load&quot; the trail side. A slide moves the low point of the swing and makes contact a lottery. Turning over the trail leg loads it without moving the head.</p>
<h2>The wall drill</h2>
<p>Set up with the trail hip a few centimetres from a wall. Make backswings without the hip touching it. Then start the downswing by shifting pressure to the lead foot before the arms move.</p>
<blockquote><p>Turn back, shift forward, turn through.</p></blockquote>`,
  },
  {
    id: 1308,
    slug: 'course-strategy-play-to-the-fat-side',
    date: '2026-08-21T09:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Course strategy: play to the fat side of the green',
    excerpt: '<p>Aim for the centre of the widest part of the target and let your misses stay on the short grass.</p>',
    image: 'course-strategy',
    body: `<p>Even tour players miss most greens by several metres. Aiming at a flag tucked behind a bunker brings the bunker into play on half of your misses.</p>
<h2>Plan each approach</h2>
<ol>
<li>Find the widest part of the green and the side where a miss is easiest to chip from.</li>
<li>Choose the club that carries to the middle of that area.</li>
<li>Commit to the target and make your normal swing.</li>
</ol>
<p>Count how many greens you hit in regulation over five rounds with this plan. Most players gain two or three shots per round without changing their swing.</p>`,
  },
  {
    id: 1307,
    slug: 'a-practice-plan-that-transfers',
    date: '2026-08-14T08:15:00',
    categories: [LESSON_CATEGORY],
    title: 'A practice plan that transfers to the course',
    excerpt: '<p>Split every session into technique, target and pressure. Forty balls, three blocks, real progress.</p>',
    image: 'practice-plan',
    body: `<p>Hitting a hundred balls with the same club to the same target builds confidence on the range and little else. On the course every shot is different, so practice should be too.</p>
<h2>The 40-ball session</h2>
<ul>
<li><strong>Technique (15 balls):</strong> one swing thought, one club, slow and deliberate.</li>
<li><strong>Target (15 balls):</strong> change club and target after every shot, full pre-shot routine.</li>
<li><strong>Pressure (10 balls):</strong> play a hole in your head, count the score, start again after a bad shot.</li>
</ul>
<p>Write one line in a notebook after each session: what worked, what to work on next time.</p>`,
  },
  {
    id: 1306,
    slug: 'playing-in-the-wind',
    date: '2026-08-07T10:45:00',
    categories: [LESSON_CATEGORY],
    title: 'Playing in the wind: swing easy when it is breezy',
    excerpt: '<p>Take more club, shorten the swing and keep the ball flight down. Hard swings add spin and the wind eats it.</p>',
    image: 'wind-play',
    body: `<p>The harder you hit a shot into the wind, the more backspin you create and the more the ball climbs and stalls. A smooth three-quarter swing with one or two more clubs flies lower and holds its line.</p>
<h2>Into the wind</h2>
<p>Ball a little back in the stance, hands slightly ahead, a shorter finish. One extra club for every ten kilometres per hour of wind is a good starting point.</p>
<h2>Downwind</h2>
<p>Take less club and let the ball fly higher; the wind will carry it and the ball will roll further on landing.</p>
<img data-src="{{uploads}}/wind-play-768x432.png" alt="Low ball flight into the wind">`,
  },
  {
    id: 1305,
    slug: 'uneven-lies',
    date: '2026-07-31T08:00:00',
    categories: [LESSON_CATEGORY],
    title: 'Uneven lies: match your body to the slope',
    excerpt: '<p>Uphill, downhill, ball above or below the feet: four lies, four simple adjustments.</p>',
    image: 'slope-lies',
    body: `<p>Few shots on the course come from a flat lie. The general rule: set your shoulders parallel to the slope and expect the ball to follow it.</p>
<h2>Quick reference</h2>
<ul>
<li>Uphill: more club, the ball flies higher and tends to go left.</li>
<li>Downhill: less club, ball back in the stance, expect a lower flight to the right.</li>
<li>Ball above the feet: grip down, aim right, the ball draws.</li>
<li>Ball below the feet: bend the knees more, aim left, the ball fades.</li>
</ul>
<p>Make a practice swing next to the ball on the same slope to feel where the club meets the ground.</p>`,
  },
  {
    id: 1304,
    slug: 'a-ten-minute-warm-up',
    date: '2026-07-24T07:45:00',
    categories: [LESSON_CATEGORY],
    title: 'A ten-minute warm-up before the first tee',
    excerpt: '<p>Mobility, rhythm and a few putts. Start the round with your body awake and your tempo set.</p>',
    image: 'warm-up',
    body: `<p>Most amateurs find their swing on the fourth hole. Ten minutes before the round moves that to the first tee.</p>
<h2>The routine</h2>
<ol>
<li>Two minutes of mobility: trunk rotations with a club across the shoulders, hip circles, arm swings.</li>
<li>Five minutes of swings: wedge half shots, then a mid iron, then three drivers at eighty per cent.</li>
<li>Three minutes of putting: long putts for speed, then three short ones to hear the ball drop.</li>
</ol>
<p>No time for the range? Do the mobility and twenty practice swings next to the car &#8211; it still helps.</p>`,
  },
  {
    id: 1303,
    slug: 'hip-rotation-for-speed',
    date: '2026-07-17T09:30:00',
    categories: [LESSON_CATEGORY],
    title: 'Hip rotation: the engine of club speed',
    excerpt: '<p>Let the hips lead the downswing and the arms will follow faster than they could on their own.</p>',
    body: `<p>Club speed comes from the ground up. The hips start the downswing while the shoulders are still finishing the backswing; that separation stretches the core like a spring.</p>
<h2>Step-through drill</h2>
<p>Start with the feet together. Swing back and, as the club reaches the top, step towards the target with the lead foot and swing through. The step teaches the lower body to lead.</p>
<p>Follow it with the same feeling from a normal stance.<br>Hips first, arms last.</p>
<blockquote><p>&#8220;You do not hit with the arms; you swing them.&#8221;</p></blockquote>`,
  },
  {
    id: 1302,
    slug: 'fairway-woods-sweep-it',
    date: '2026-07-10T08:30:00',
    categories: [LESSON_CATEGORY],
    title: 'Fairway woods: sweep it off the turf',
    excerpt: '<p>A shallow swing and a ball position a little forward turn the fairway wood into your favourite club.</p>',
    image: 'fairway-wood',
    body: `<p>The fairway wood is designed to slide across the turf. Trying to hit down on it like an iron sends the ball low and left; trying to lift it produces tops.</p>
<h2>Feel the sweep</h2>
<ul>
<li>Ball two balls inside the lead heel.</li>
<li>A wide takeaway and a round, shallow swing.</li>
<li>Brush the grass at the bottom of the swing, taking little or no divot.</li>
</ul>
<p>Practise from a low tee first, then from a good lie, and only then from the rough.</p>`,
  },
  {
    id: 1301,
    slug: 'pre-shot-routine',
    date: '2026-07-03T10:00:00',
    categories: [LESSON_CATEGORY],
    title: 'A pre-shot routine you can trust under pressure',
    excerpt: '<p>See it, feel it, trust it. The same steps before every shot keep nerves out of the swing.</p>',
    body: `<p>A routine turns every shot into something familiar. When the steps are the same on the first tee of a medal as on the range, the pressure has less to work with.</p>
<h2>Three steps</h2>
<ol>
<li><strong>See it:</strong> stand behind the ball and picture the flight and landing.</li>
<li><strong>Feel it:</strong> one rehearsal swing with the tempo you want.</li>
<li><strong>Trust it:</strong> step in, aim the face, set the feet and swing within a few seconds.</li>
</ol>
<p>Time your routine on the range. It should take the same number of seconds, give or take two, on every shot.</p>
<p>&nbsp;</p>`,
  },
  {
    id: 901,
    slug: 'winter-opening-hours',
    date: '2026-12-15T12:00:00',
    categories: [NEWS_CATEGORY],
    title: 'Winter opening hours of the academy',
    excerpt: '<p>The indoor studio stays open all winter.</p>',
    body: '<p>The indoor studio stays open every day from 9:00 to 20:00 throughout the winter.</p>',
  },
  {
    id: 900,
    slug: 'new-trainers-joined',
    date: '2026-11-02T12:00:00',
    categories: [NEWS_CATEGORY],
    title: 'Three new coaches joined the academy',
    excerpt: '<p>Welcome to our new professional coaches.</p>',
    body: '<p>Three new professional coaches now teach at the academy. Book a lesson through the app.</p>',
  },
];
