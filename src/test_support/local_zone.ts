// The machines run on UTC, where local and UTC wall clocks agree: the unit run takes a zone eight
// hours away, so whatever writes or shows local time with UTC fields fails its tests. Set in the
// runner before its workers start, since a worker's own process.env.TZ leaves its clock as it was.
export default function setup(): () => void {
  const saved = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
  return () => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  };
}
