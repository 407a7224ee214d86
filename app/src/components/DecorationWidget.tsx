import { headingShade, screenHeight } from './styles';

/** A page's heading band: the cotton picture on lilac, the title over it. */
export function DecorationWidget({ title }: { title: string }) {
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: screenHeight(0.15),
          background: 'url(/assets/img/cotton.jpg) top center / 100% auto no-repeat #c7b8f5',
        }}
      />
      <div style={{ position: 'relative', padding: '0 16px' }}>
        <div style={{ height: screenHeight(0.05) }} />
        <h1
          style={{
            margin: 0,
            fontSize: 34,
            lineHeight: 1.2,
            fontWeight: 900,
            color: '#fff',
            textShadow: headingShade,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h1>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
